import path from 'node:path';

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

/**
 * The file a path names once the file system is done with it: percent codes decoded (as often as
 * a file server might decode them), repeated slashes, "." and ".." resolved, a trailing slash
 * dropped. Deciding on the path as sent would let "/./metadata.json" or "/%2e/metadata.json"
 * through to a file server that resolves them itself.
 */
export function resolvedPath(url: string): string {
  let p = pathOf(url);
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(p);
    } catch {
      break;
    }
    if (next === p) break;
    p = next;
  }
  return path.posix.normalize(`/${p}`).replace(/(.)\/+$/, '$1');
}
