// Loaded with --require, before anything else runs. libuv sizes its thread pool (which runs
// scrypt password hashing, file reads and DNS lookups) once, at its first use, from
// UV_THREADPOOL_SIZE; an ES module entry point has already used it to read its own source, so
// setting the variable in main.ts would come too late. Without it, four threads cap the
// sign-ins per second whatever the machine's size.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, os.availableParallelism()));
}
