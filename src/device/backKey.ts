// Type entry for TypeScript; the bundler picks backKey.native.ts or backKey.web.ts.
import type { BothSides } from './platformPair';
import type * as Native from './backKey.native';
import type { BackKeyContract } from './backKey.types';
import type * as Web from './backKey.web';

export type { UseBackKey } from './backKey.types';

export type BackKeySide = BothSides<BackKeyContract, typeof Native, typeof Web>;

export { useBackKey } from './backKey.native';
