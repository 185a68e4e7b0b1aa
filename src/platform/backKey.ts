// Type entry for TypeScript; the bundler picks backKey.native.ts or backKey.web.ts.
import type * as Native from './backKey.native';
import type * as Web from './backKey.web';
import type { BothSides } from './platformPair';

/** `onBack` returns whether it handled the key; a key it leaves goes on to the platform. */
export type UseBackKey = (onBack: () => boolean) => void;

export type BackKeySide = BothSides<{ useBackKey: UseBackKey }, typeof Native, typeof Web>;

export { useBackKey } from './backKey.native';
