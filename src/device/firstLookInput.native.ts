import type { TakeFirstLookInput } from './firstLookInput.types';

/** Phones draw a splash, which takes no input. */
export const takeFirstLookInput: TakeFirstLookInput = () => null;
