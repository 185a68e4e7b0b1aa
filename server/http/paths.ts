// What the server answers under each part of its address space. The request log, the web build's
// caching and the page fallback all decide by these.

/** Answered by the backend's own routes: the app's API and the SMS outbox. */
export const BACKEND_PATHS = ['/mobile_api/', '/apps/', '/dev/'] as const;

/** The pictures of the data folder. */
export const PICTURE_PATH = '/media/';

/** Files of the web build whose names carry a content hash, so they never change. */
export const HASHED_BUILD_PATHS = ['/_expo/', '/assets/'] as const;

export const isBackendPath = (url: string) => BACKEND_PATHS.some((p) => url.startsWith(p));

export const isPicturePath = (url: string) => url.startsWith(PICTURE_PATH);

export const isHashedBuildPath = (url: string) => HASHED_BUILD_PATHS.some((p) => url.startsWith(p));

export const pathOf = (url: string) => url.split('?')[0];
