import { debugLog } from '../lib/log';
import { decodeUtf8Strict, encodeUtf8 } from '../lib/textCodecs';
import { concatBytes, encodeBase64 } from './base64';
import { STORE_KEYS } from './keys';
import { WEB_ENTRY_NAMES as ENTRY_NAMES } from './webEntries';
import { NONCE_BYTES, openSealed, storedSealingKey, subtle, withObjects } from './webVault';
import type { Slot, StoreBackend, StoreMedium, TokenVault } from './LocalStore';
import type { BackendContract } from './backend';
import type { WebSideOf } from '../device/platformPair';
import type * as Side from './backend.web';

// The web: the container and its backup are two localStorage entries; the token's AES-GCM key
// is a non-extractable WebCrypto key kept in IndexedDB (webVault.ts), so page script can use it
// but never read its bytes, and nothing in localStorage opens the token by itself.

class LocalStorageMedium implements StoreMedium {
  async read(slot: Slot): Promise<string | null> {
    return globalThis.localStorage.getItem(ENTRY_NAMES[slot]);
  }

  async write(slot: Slot, text: string | null): Promise<void> {
    if (text === null) globalThis.localStorage.removeItem(ENTRY_NAMES[slot]);
    else globalThis.localStorage.setItem(ENTRY_NAMES[slot], text);
  }
}

class WebCryptoVault implements TokenVault {
  private key: CryptoKey | null = null;

  private async loadKey(create: boolean): Promise<CryptoKey | null> {
    if (this.key) return this.key;
    const stored = await storedSealingKey();
    if (stored) {
      this.key = stored;
      return stored;
    }
    if (!create) return null;
    const fresh = await subtle()!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The sealing key is filed under the name of the key it seals.
    await withObjects('readwrite', (o) => o.put(fresh, STORE_KEYS.authToken));
    this.key = fresh;
    return fresh;
  }

  async seal(plain: string): Promise<string | null> {
    const crypto = subtle();
    if (!crypto || typeof globalThis.indexedDB === 'undefined') return null;
    let key: CryptoKey | null;
    try {
      key = await this.loadKey(true);
    } catch (error) {
      // Without a place for the key the token can only live in memory; it must not fall
      // back to the clear.
      debugLog(`LocalStore: no key storage for the session token (${String(error)})`);
      return null;
    }
    if (!key) return null;
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new Uint8Array(encodeUtf8(plain)),
    );
    return encodeBase64(concatBytes(nonce, new Uint8Array(sealed)));
  }

  async open(sealed: string): Promise<string> {
    return decodeUtf8Strict(await openSealed(sealed, () => this.loadKey(false)));
  }
}

export function createBackend(): StoreBackend {
  return { medium: new LocalStorageMedium(), vault: new WebCryptoVault() };
}

/** This side, held to the contract. */
export type WebSide = WebSideOf<BackendContract, typeof Side>;
