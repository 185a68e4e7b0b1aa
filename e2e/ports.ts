// The ports the journeys use, in one place for playwright.config.ts (where the stand-in backends
// listen) and for the journeys that start a server of their own, so that two runs side by side on
// one machine never meet: each sets KELVAN_E2E_PORT and takes the ports that follow from it.

/** The stand-in backend serving the release build. */
export const E2E_PORT = Number(process.env.KELVAN_E2E_PORT ?? 8181);

// The journeys that read the debug log (for secrets, and the start-up feed's lines) need a build
// that writes it (a release build drops every line); it gets its own port, database and build
// folder beside the ordinary one.
export const E2E_DEBUG_LOG_PORT = Number(process.env.KELVAN_E2E_DEBUG_LOG_PORT ?? E2E_PORT + 1);

/** The Expo development server that the fresh-checkout journey starts. */
export const E2E_DEV_SERVER_PORT = E2E_PORT + 9;
