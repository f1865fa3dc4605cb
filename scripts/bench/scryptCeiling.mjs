/* global performance */
// Prints how many scrypt hashes per second (the server's cost: N=2^17, r=8, p=1) this machine
// computes with every thread of the pool busy: the ceiling that sign-ins can reach, since
// scrypt is bound by memory bandwidth as much as by cores. Run with UV_THREADPOOL_SIZE set.
import { scrypt } from 'node:crypto';

const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
const seconds = Number(process.env.SECONDS ?? 4);
const options = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
const hash = () =>
  new Promise((resolve, reject) => {
    scrypt('password', 'salt-salt-salt-s', 64, options, (error) =>
      error ? reject(error) : resolve(),
    );
  });

const started = performance.now();
const stopAt = started + seconds * 1000;
let done = 0;
await Promise.all(
  Array.from({ length: threads }, async () => {
    while (performance.now() < stopAt) {
      await hash();
      done += 1;
    }
  }),
);
console.log(JSON.stringify({ threads, perSecond: done / ((performance.now() - started) / 1000) }));
