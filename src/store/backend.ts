// Type entry for TypeScript; the bundler picks backend.native.ts or backend.web.ts.
import type { BothSides } from '../device/platformPair';
import type * as Native from './backend.native';
import type { BackendContract } from './backend.types';
import type * as Web from './backend.web';

export type { CreateBackend } from './backend.types';

export type BackendSide = BothSides<BackendContract, typeof Native, typeof Web>;

export { createBackend } from './backend.native';
