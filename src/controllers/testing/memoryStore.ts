import type { Slot, StoreBackend } from '../../platform/store';

/** A store backend held in memory, with a reversible seal standing in for the credential vault. */
export function memoryBackend(): StoreBackend & { slots: Map<Slot, string> } {
  const slots = new Map<Slot, string>();
  return {
    slots,
    medium: {
      read: async (slot) => slots.get(slot) ?? null,
      write: async (slot, text) => {
        if (text === null) slots.delete(slot);
        else slots.set(slot, text);
      },
    },
    vault: {
      seal: async (plain) => 'sealed:' + plain,
      open: async (sealed) => sealed.slice('sealed:'.length),
    },
  };
}
