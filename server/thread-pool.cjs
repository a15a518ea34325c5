// Loaded with --require, before anything touches libuv's thread pool (the ES module loader reads
// files through it, so the server's own code starts too late to size it). The password hashes
// take all of it but two threads, which stay for the files the server sends; see server/lib/password.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a --require preload is CommonJS
const { availableParallelism } = require('node:os')

process.env.UV_THREADPOOL_SIZE ??= String(Math.min(8, Math.max(4, availableParallelism())))
