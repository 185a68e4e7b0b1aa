// Type entry for TypeScript; the bundler picks backend.native.ts or backend.web.ts.
import type { BothSides } from '../platformPair';
import type * as Native from './backend.native';
import type * as Web from './backend.web';
import type { StoreBackend } from './LocalStore';

export type CreateBackend = () => StoreBackend;

export type BackendSide = BothSides<{ createBackend: CreateBackend }, typeof Native, typeof Web>;

export { createBackend } from './backend.native';
