// Loaded with --require, before anything else runs. libuv sizes its thread pool (which runs
// scrypt password hashing, file reads and DNS lookups) once, at its first use, from
// UV_THREADPOOL_SIZE; an ES module entry point has already used it to read its own source, so
// setting the variable in main.ts would come too late. Without it, four threads cap the
// sign-ins per second whatever the machine's size.
//
// The cores are shared among the WEB_CONCURRENCY worker processes (each loads this file too),
// so that all of them together hash about one password per core at a time: each hash holds
// 128 MiB, and more threads than cores only add memory, not speed.
const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const workers = Number.parseInt(process.env.WEB_CONCURRENCY ?? '', 10);
  const processes = Number.isInteger(workers) && workers > 1 ? workers : 1;
  const threads = Math.ceil(os.availableParallelism() / processes);
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, threads));
}
