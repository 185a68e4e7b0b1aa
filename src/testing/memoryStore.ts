import type { Slot, StoreBackend, StoreMedium, TokenVault } from '../store';

// The store backend every test uses in place of the platform's: the slots keep their texts,
// every write is recorded, and a test may hold writes back or make them fail. A test file points
// the store at it with
//   jest.mock('<path to>/store/backend', () => ({
//     createBackend: () => jest.requireActual('<path to>/testing/memoryStore').memoryBackend(),
//   }));

export class MemoryMedium implements StoreMedium {
  readonly slots = new Map<Slot, string>();
  readonly writes: { slot: Slot; text: string | null }[] = [];
  unreadable = new Set<Slot>();
  failWrites = false;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  async read(slot: Slot): Promise<string | null> {
    if (this.unreadable.has(slot)) throw new Error(`${slot} is unreadable`);
    return this.slots.get(slot) ?? null;
  }

  async write(slot: Slot, text: string | null): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ slot, text });
    if (text === null) this.slots.delete(slot);
    else this.slots.set(slot, text);
  }

  /** Holds every following write until `release()`. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  /** Every text that storage holds, for checks that a secret never reached it. */
  allTexts(): string[] {
    return [...this.slots.values()];
  }
}

/** Seals by handing out opaque ids; `lose()` plays a cleared credential storage. */
export class MemoryVault implements TokenVault {
  private readonly sealed = new Map<string, string>();
  private next = 0;
  protects = true;
  failSealing = false;
  /** How many of the next opens fail as a credential storage that is unavailable for now. */
  failingOpens = 0;

  async seal(plain: string): Promise<string | null> {
    if (this.failSealing) throw new Error('credential storage unavailable');
    if (!this.protects) return null;
    const id = `sealed-${++this.next}`;
    this.sealed.set(id, plain);
    return id;
  }

  async open(sealed: string): Promise<string> {
    if (this.failingOpens > 0) {
      this.failingOpens--;
      throw new Error('credential storage unavailable');
    }
    const plain = this.sealed.get(sealed);
    if (plain === undefined) throw new Error('unknown key');
    return plain;
  }

  lose(): void {
    this.sealed.clear();
  }
}

export function memoryBackend(): StoreBackend & { medium: MemoryMedium; vault: MemoryVault } {
  return { medium: new MemoryMedium(), vault: new MemoryVault() };
}
