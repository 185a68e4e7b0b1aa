// The store backend the Node benchmarks give the app's modules in place of the device's.
import { memoryBackend } from '../../src/testing/memoryStore';

export const createBackend = memoryBackend;
