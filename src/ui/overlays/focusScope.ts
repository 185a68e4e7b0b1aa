// Type entry for TypeScript; the bundler picks focusScope.native.ts or focusScope.web.ts.
import type { BothSides } from '../../device/platformPair';
import type * as Native from './focusScope.native';
import type { FocusScopeContract } from './focusScope.types';
import type * as Web from './focusScope.web';

export type { FocusScopeOptions, UseFocusMemory, UseFocusScope } from './focusScope.types';

export type FocusScopeSide = BothSides<FocusScopeContract, typeof Native, typeof Web>;

export { useFocusMemory, useFocusScope } from './focusScope.native';
