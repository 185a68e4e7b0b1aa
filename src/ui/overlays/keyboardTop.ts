// Type entry for TypeScript; the bundler picks keyboardTop.native.ts or keyboardTop.web.ts.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './keyboardTop.native';
import type { KeyboardTopContract } from './keyboardTop.types';
import type * as Web from './keyboardTop.web';

export type { UseKeyboardTop } from './keyboardTop.types';

export type KeyboardTopSide = BothSides<KeyboardTopContract, typeof Native, typeof Web>;

export { useKeyboardTop } from './keyboardTop.native';
