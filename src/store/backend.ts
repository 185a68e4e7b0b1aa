// The backend pair: the contract both sides keep and the phone side; the web side is
// backend.web.ts.

import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { decodeBase64Strict, decodeUtf8Strict, encodeUtf8 } from '../lib/textCodecs';
import { concatBytes, encodeBase64 } from './base64';
import type { Slot, StoreBackend, StoreMedium, TokenVault } from './LocalStore';
import type { PhoneSideOf } from '../device/platformPair';
import type * as Side from './backend';

export type CreateBackend = () => StoreBackend;

/** What both sides offer. */
export interface BackendContract {
  createBackend: CreateBackend;
}

// Android and iOS: the container is a file in the app's documents directory with its backup
// beside it, each replaced whole through a temporary file; the token's AES-GCM key lives in the platform's credential storage (Keychain /
// Keystore-backed), which is too small for anything but the key itself.

const FILE_NAMES: Record<Slot, string> = {
  main: 'kelvan_store.json',
  backup: 'kelvan_store.backup.json',
  token: 'kelvan_store.token',
};

const KEY_NAME = 'kelvan_store_key';
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

// Readable once the device has been unlocked after boot, so a start in the background still
// finds the key; it never leaves this device in a backup.
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// A slot is replaced through a temporary file beside it: the new text is written whole to the
// temporary file and then moved over the slot. Rewriting the slot in place could be cut off
// after any byte and leave a file that still parses but mixes new and old. expo-file-system's
// move with overwrite removes the old file before it renames the new one, so for a moment only
// the temporary file exists, and by then it is complete: a read of a missing slot takes it.
class FileMedium implements StoreMedium {
  private file(slot: Slot): File {
    return new File(Paths.document, FILE_NAMES[slot]);
  }

  private temporary(slot: Slot): File {
    return new File(Paths.document, FILE_NAMES[slot] + '.tmp');
  }

  async read(slot: Slot): Promise<string | null> {
    let file = this.file(slot);
    if (!file.exists) file = this.temporary(slot);
    if (!file.exists) return null;
    return decodeUtf8Strict(await file.bytes());
  }

  async write(slot: Slot, text: string | null): Promise<void> {
    const file = this.file(slot);
    const temporary = this.temporary(slot);
    if (text === null) {
      if (file.exists) file.delete();
      if (temporary.exists) temporary.delete();
      return;
    }
    temporary.write(encodeUtf8(text));
    await temporary.move(file, { overwrite: true });
  }
}

class SecureStoreVault implements TokenVault {
  private key: Uint8Array | null = null;

  private async loadKey(create: boolean): Promise<Uint8Array | null> {
    if (this.key) return this.key;
    // A failing credential storage throws here and is never mistaken for a missing key, so a
    // key that is only unavailable for now is not replaced by a new one.
    const stored = await SecureStore.getItemAsync(KEY_NAME, KEY_OPTIONS);
    if (stored !== null) {
      const bytes = decodeBase64Strict(stored);
      if (bytes.length === KEY_BYTES) {
        this.key = bytes;
        return bytes;
      }
    }
    if (!create) return null;
    const fresh = getRandomBytes(KEY_BYTES);
    await SecureStore.setItemAsync(KEY_NAME, encodeBase64(fresh), KEY_OPTIONS);
    this.key = fresh;
    return fresh;
  }

  async seal(plain: string): Promise<string> {
    const key = await this.loadKey(true);
    if (!key) throw new Error('no key for the session token');
    const nonce = getRandomBytes(NONCE_BYTES);
    const sealed = gcm(key, nonce).encrypt(encodeUtf8(plain));
    return encodeBase64(concatBytes(nonce, sealed));
  }

  async open(sealed: string): Promise<string> {
    const bytes = decodeBase64Strict(sealed);
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('the sealed token is too short');
    const key = await this.loadKey(false);
    if (!key) throw new Error('the key of the session token is gone');
    const plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
    return decodeUtf8Strict(plain);
  }
}

export function createBackend(): StoreBackend {
  return { medium: new FileMedium(), vault: new SecureStoreVault() };
}

/** This side, held to the contract. */
export type PhoneSide = PhoneSideOf<BackendContract, typeof Side>;
