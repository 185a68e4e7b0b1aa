import Constants from 'expo-constants';

/**
 * The version the build settings give the app ("1.0.0"), the same on every platform. It is read
 * from the bundle's own build settings, so platform code may ask for it without the app's
 * configuration module.
 */
export function buildVersion(): string {
  const value = Constants.expoConfig?.version;
  if (typeof value !== 'string' || value === '') throw new Error('The build carries no version');
  return value;
}
