// The contract of the backend pair: its entry and both sides import it from here.
import type { StoreBackend } from './LocalStore';

export type CreateBackend = () => StoreBackend;

/** What both sides offer. */
export interface BackendContract {
  createBackend: CreateBackend;
}
