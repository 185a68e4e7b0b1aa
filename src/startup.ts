import { debugLog } from './platform/log';

export interface StartupSteps {
  /** Plug-in registration; the app's fonts start loading here. */
  registerPlugins(): Promise<void>;
  openStore(): Promise<unknown>;
  decodeOrigin(): string;
  /** Creates and registers the long-lived controllers; the first feed request leaves here. */
  createControllers(origin: string): void;
}

/**
 * Runs once before anything is drawn. The store is the only thing start-up waits for; the fonts
 * load beside it and are waited for in the same single wait, so the first frame already uses them.
 * A plug-in that fails is logged and start-up goes on without it.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const plugins = steps.registerPlugins().catch((error: unknown) => {
    debugLog(`Plug-in registration failed: ${String(error)}`);
  });
  await Promise.all([steps.openStore(), plugins]);
  const origin = steps.decodeOrigin();
  steps.createControllers(origin);
}
