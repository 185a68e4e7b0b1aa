import path from 'node:path';

import { normalizePhone } from './formats';
import { APP_VERSION, checkServerOrigin, resolveOrigins } from '../buildSettings';

/** How many requests or messages each limit lets through in its window. */
export interface Limits {
  /** Failed log-ins for one number from one address, so a stranger cannot lock its owner out. */
  failedLoginsPerMinutePerNumberAndAddress: number;
  /** Failed log-ins for one number from every address together: guessing spread over many
   * machines. Above the allowance of one address, so one guesser alone never reaches it. */
  failedLoginsPer15MinutesPerNumber: number;
  loginsPerMinutePerAddress: number;
  smsPer10MinutesPerNumber: number;
  smsPerDayPerNumber: number;
  smsPerHourPerAddress: number;
  usernameChecksPerMinutePerAddress: number;
  accountsPerHourPerAddress: number;
  /** Registrations refused (a number or name taken, a number not verified, a field refused),
   * so nobody can learn without limit which numbers and names have accounts. */
  refusedRegistrationsPerHourPerAddress: number;
  /** Open connections from one address, counted while they last. */
  connectionsPerAddress: number;
  /** Live sessions of one account; a log-in beyond them ends the oldest. */
  sessionsPerAccount: number;
}

export const DEFAULT_LIMITS: Limits = {
  failedLoginsPerMinutePerNumberAndAddress: 10,
  failedLoginsPer15MinutesPerNumber: 30,
  loginsPerMinutePerAddress: 60,
  smsPer10MinutesPerNumber: 6,
  smsPerDayPerNumber: 20,
  smsPerHourPerAddress: 30,
  usernameChecksPerMinutePerAddress: 60,
  accountsPerHourPerAddress: 5,
  refusedRegistrationsPerHourPerAddress: 20,
  connectionsPerAddress: 64,
  sessionsPerAccount: 10,
};

export interface UpdateInfo {
  version: string;
  isMandatory: '0' | '1';
  downloadUrl: string;
  downloadFromMarket: '0' | '1';
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  publicOrigin: string;
  serverOrigin: string;
  mediaOrigin: string;
  devOrigin: string;
  /** Further origins whose pages may call the API (KELVAN_ALLOWED_ORIGINS). */
  allowedOrigins: string[];
  demoPhone: string;
  demoPassword: string;
  update: UpdateInfo;
  limits: Limits;
}

type Env = Record<string, string | undefined>;

export class SettingError extends Error {}

function flag(env: Env, name: string, fallback: '0' | '1'): '0' | '1' {
  const value = env[name] ?? fallback;
  if (value !== '0' && value !== '1')
    throw new SettingError(`${name} must be "0" or "1", got "${value}"`);
  return value;
}

export function relaxLimits(limits: Limits, factor: number): Limits {
  return Object.fromEntries(
    Object.entries(limits).map(([name, value]) => [name, value * factor]),
  ) as unknown as Limits;
}

/** Reads every server setting from the environment; relative folders are taken from `root`. */
export function loadSettings(env: Env, root: string): Settings {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 1 || port > 65535) {
    throw new SettingError(`PORT must be a port number, got "${portText}"`);
  }
  // A phone on the local network reaches the server by the address the app was built with, so
  // picture addresses follow that origin unless told otherwise.
  const publicOrigin = checkServerOrigin(
    env.KELVAN_PUBLIC_ORIGIN || env.KELVAN_SERVER_ORIGIN || `http://localhost:${port}`,
    'KELVAN_PUBLIC_ORIGIN',
  );
  // The origins the web build was made for (the start script passes them on), for its content
  // policy.
  const { serverOrigin, mediaOrigin } = resolveOrigins({
    KELVAN_SERVER_ORIGIN: env.KELVAN_SERVER_ORIGIN || `http://localhost:${port}`,
    KELVAN_MEDIA_ORIGIN: env.KELVAN_MEDIA_ORIGIN,
  });
  const relax = env.KELVAN_RELAX_LIMITS ?? '0';
  if (relax !== '0' && relax !== '1') {
    throw new SettingError(`KELVAN_RELAX_LIMITS must be "0" or "1", got "${relax}"`);
  }
  const demoPhoneText = env.KELVAN_DEMO_PHONE || '09120000000';
  const demoPhone = normalizePhone(demoPhoneText);
  if (demoPhone === null) {
    throw new SettingError(
      `KELVAN_DEMO_PHONE must be a mobile number such as 09120000000, got "${demoPhoneText}"`,
    );
  }
  return {
    port,
    host: env.KELVAN_HOST || '0.0.0.0',
    dataDir: path.resolve(root, env.KELVAN_DATA_DIR || '.data'),
    distDir: path.resolve(root, env.KELVAN_DIST_DIR || 'dist'),
    publicOrigin,
    serverOrigin,
    mediaOrigin,
    devOrigin: checkServerOrigin(
      env.KELVAN_DEV_ORIGIN || 'http://localhost:8081',
      'KELVAN_DEV_ORIGIN',
    ),
    allowedOrigins: (env.KELVAN_ALLOWED_ORIGINS ?? '')
      .split(/[\s,]+/)
      .filter((origin) => origin !== '')
      .map((origin) => checkServerOrigin(origin, 'KELVAN_ALLOWED_ORIGINS')),
    demoPhone,
    demoPassword: env.KELVAN_DEMO_PASSWORD || 'kelvan1234',
    update: {
      version: env.KELVAN_LATEST_VERSION || APP_VERSION,
      isMandatory: flag(env, 'KELVAN_UPDATE_MANDATORY', '0'),
      downloadUrl: env.KELVAN_DOWNLOAD_URL || `${publicOrigin}/`,
      downloadFromMarket: flag(env, 'KELVAN_DOWNLOAD_FROM_MARKET', '0'),
    },
    limits: relax === '1' ? relaxLimits(DEFAULT_LIMITS, 1000) : DEFAULT_LIMITS,
  };
}
