import path from 'node:path';

import { APP_VERSION, checkServerOrigin } from '../buildSettings';

/** How many requests each limiter lets through in its window. */
export interface Limits {
  loginsPerMinutePerNumber: number;
  smsCodesPer10MinutesPerNumber: number;
  accountsPerHourPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginsPerMinutePerNumber: 10,
  smsCodesPer10MinutesPerNumber: 5,
  accountsPerHourPerAddress: 5,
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
  devOrigin: string;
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
  return {
    loginsPerMinutePerNumber: limits.loginsPerMinutePerNumber * factor,
    smsCodesPer10MinutesPerNumber: limits.smsCodesPer10MinutesPerNumber * factor,
    accountsPerHourPerAddress: limits.accountsPerHourPerAddress * factor,
  };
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
  const relax = env.KELVAN_RELAX_LIMITS ?? '0';
  if (relax !== '0' && relax !== '1') {
    throw new SettingError(`KELVAN_RELAX_LIMITS must be "0" or "1", got "${relax}"`);
  }
  const demoPhone = env.KELVAN_DEMO_PHONE || '09120000000';
  if (!/^\+?[0-9]{5,15}$/.test(demoPhone)) {
    throw new SettingError(`KELVAN_DEMO_PHONE must be digits, got "${demoPhone}"`);
  }
  return {
    port,
    host: env.KELVAN_HOST || '0.0.0.0',
    dataDir: path.resolve(root, env.KELVAN_DATA_DIR || '.data'),
    distDir: path.resolve(root, env.KELVAN_DIST_DIR || 'dist'),
    publicOrigin,
    devOrigin: checkServerOrigin(
      env.KELVAN_DEV_ORIGIN || 'http://localhost:8081',
      'KELVAN_DEV_ORIGIN',
    ),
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
