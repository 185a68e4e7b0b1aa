import type { JsonValue } from '../lib/json';
import { createBackend } from './backend';
import { LocalStore } from './LocalStore';

import type { StoreKey } from './keys';

export { STORE_KEYS, type StoreKey } from './keys';
export { LocalStore } from './LocalStore';
export type { Slot, StoreBackend, StoreMedium, TokenVault } from './LocalStore';

// The app keeps one container for the whole process; every handle reaches that one, so a value
// written through `box` is read through `storage` at once.

let opening: Promise<LocalStore> | null = null;
let opened: LocalStore | null = null;

/** Opens and loads the default container; later calls share the first call's promise. */
export function openStore(): Promise<LocalStore> {
  if (!opening) {
    const pending = LocalStore.open(createBackend()).then(
      (store) => {
        if (opening === pending) opened = store;
        return store;
      },
      (error: unknown) => {
        // A failed open may be tried again rather than stay failed for the process.
        if (opening === pending) opening = null;
        throw error;
      },
    );
    opening = pending;
  }
  return opening;
}

/** The opened default container; start-up opens it before anything else may ask. */
export function defaultContainer(): LocalStore {
  if (!opened) throw new Error('LocalStore: the default container is not open yet');
  return opened;
}

/** A name for the default container, usable before it opens as long as it is used after. */
export class StoreHandle {
  read(key: StoreKey): JsonValue | undefined {
    return defaultContainer().read(key);
  }

  write(key: StoreKey, value: JsonValue): Promise<void> {
    return defaultContainer().write(key, value);
  }

  remove(key: StoreKey): Promise<void> {
    return defaultContainer().remove(key);
  }

  erase(): Promise<void> {
    return defaultContainer().erase();
  }

  keys(): string[] {
    return defaultContainer().keys();
  }
}

export const storage = new StoreHandle();
export const box = new StoreHandle();

/** Tests only: forget the opened container so the next openStore loads storage again. */
export function resetStoreForTests(): void {
  opening = null;
  opened = null;
}
