import { debugLog } from './lib/log';
import { settledWithin } from './lib/async';

export interface StartupSteps {
  /** Plug-in registration; the app's fonts start loading here. */
  registerPlugins(): Promise<void>;
  openStore(): Promise<unknown>;
  decodeOrigin(): string;
  /** Creates and registers the long-lived controllers; the first feed request leaves here. */
  createControllers(origin: string): void;
}

/** The longest the first frame waits for the fonts; then it is drawn without them. */
export const FONT_WAIT_MS = 3000;

/**
 * Runs once before anything is drawn, and settles when the first frame may be drawn. The store
 * is the only wait before the controllers are made, so the first feed request does not wait for
 * the fonts. The first frame does wait for them, so no text is drawn in a stand-in face, but at
 * most FONT_WAIT_MS: a font that cannot load holds nothing. A plug-in that fails is logged and
 * start-up goes on without it.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const fonts = settledWithin(
    steps.registerPlugins().catch((error: unknown) => {
      debugLog(`Plug-in registration failed: ${String(error)}`);
    }),
    FONT_WAIT_MS,
    () =>
      debugLog(
        `Fonts not loaded after ${FONT_WAIT_MS} ms; the first frame is drawn without waiting longer`,
      ),
  );
  await steps.openStore();
  const origin = steps.decodeOrigin();
  steps.createControllers(origin);
  await fonts;
}
