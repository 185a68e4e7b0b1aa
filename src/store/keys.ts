// Every key the app keeps in its store. The spellings are what devices already hold, so they
// never change; the token's key also decides which value the store seals.
export const STORE_KEYS = {
  /** "1" once a log-in has finished: the next start opens the home screen. */
  islogin: 'islogin',
  /** The session token; kept sealed apart from the other values. */
  authToken: 'auth_token',
  /** The signed-in user's JSON object exactly as the log-in reply gave it. */
  userData: 'user_data',
  /** Set once a registration code was confirmed (the account form follows). */
  isloggin: 'isloggin',
  /** The number whose code was confirmed. */
  phone: 'phone',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];
