import './threadPool';
import path from 'node:path';

import { buildServer } from './app';
import { consoleLogStream } from './log';
import { SettingError, loadSettings } from './settings';

async function main() {
  const root = path.resolve(__dirname, '..');
  const settings = loadSettings(process.env, root);
  const app = await buildServer({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    publicOrigin: settings.publicOrigin,
    serverOrigin: settings.serverOrigin,
    mediaOrigin: settings.mediaOrigin,
    devOrigin: settings.devOrigin,
    allowedOrigins: settings.allowedOrigins,
    demo: { phone: settings.demoPhone, password: settings.demoPassword },
    update: settings.update,
    limits: settings.limits,
    logStream: consoleLogStream(),
  });

  let closing = false;
  const shutdown = (signal: string) => {
    // A terminal's Ctrl-C reaches both this process and `npm start`, which passes it on too;
    // the repeat must not cut the clean close short.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ port: settings.port, host: settings.host });
  const local = `http://localhost:${settings.port}`;
  process.stdout.write(
    [
      '',
      `  Kelvan is running at ${local}  (listening on ${settings.host}:${settings.port})`,
      `  Demo account:  phone ${settings.demoPhone}   password ${settings.demoPassword}`,
      `  SMS outbox:    ${local}/dev/sms-outbox  (this machine only)`,
      `  Data folder:   ${settings.dataDir}`,
      `  Web build:     ${settings.distDir}`,
      '',
      '',
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof SettingError ? `Setting error: ${err.message}` : err);
  process.exit(1);
});
