// libuv sizes its thread pool once, when it is first used, from UV_THREADPOOL_SIZE; its default
// of 4 is shared by file reads, compression and password hashing alike. The entry points import
// this module before anything else, so the server gets room for all three; an explicit setting
// is left as it is.
const POOL_SIZE = '8';

if (process.env.UV_THREADPOOL_SIZE === undefined) process.env.UV_THREADPOOL_SIZE = POOL_SIZE;

export {};
