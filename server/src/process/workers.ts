import cluster, { type Worker } from 'node:cluster';

export interface WorkerPoolOptions {
  count: number;
  /** How long the workers get to finish after SIGTERM before they are killed. */
  shutdownMs: number;
  /** Called once, with the port, when every worker listens. */
  onListening: (port: number) => void;
}

/** A worker that dies this soon after starting is failing at start: no point restarting it. */
const EARLY_EXIT_MS = 5000;

/**
 * Runs `count` copies of this program as workers sharing the listening port (node:cluster
 * hands out the connections). A worker that dies is replaced; on SIGTERM or SIGINT each worker
 * is told to finish its requests, and this process exits when they all have.
 */
export function runWorkers(options: WorkerPoolOptions): void {
  let stopping = false;
  let announced = false;
  const startedAt = new Map<Worker, number>();
  const listening = new Set<number>();

  const fork = () => startedAt.set(cluster.fork(), Date.now());

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (announced || listening.size < options.count) return;
    announced = true;
    options.onListening(address.port);
  });

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    console.error(`Worker ${worker.process.pid} ended (${signal ?? code}).`);
    if (lived < EARLY_EXIT_MS && !announced) {
      console.error('A worker failed at start; stopping.');
      stopping = true;
      for (const other of startedAt.keys()) other.process.kill('SIGTERM');
      process.exitCode = 1;
      if (startedAt.size === 0) process.exit(1);
      return;
    }
    fork();
  });

  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    // A worker enforces its own limit; this one covers a worker that hangs regardless.
    setTimeout(() => {
      for (const worker of startedAt.keys()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, options.shutdownMs + 5000).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  for (let i = 0; i < options.count; i += 1) fork();
}
