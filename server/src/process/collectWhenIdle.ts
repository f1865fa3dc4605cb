import { performance, type EventLoopUtilization } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

/** How often the event loop's use and the heap are looked at. */
const SAMPLE_MS = 1000;
/** A sample in which the loop was busy less than this share of the time is at rest. */
const AT_REST_UTILIZATION = 0.02;
/** Heap used beyond the least seen since the last collection that is worth one at rest. */
const WORTH_COLLECTING_BYTES = 16 * 1024 * 1024;

interface Sample {
  /** The share of the last interval the event loop was busy, 0 to 1. */
  utilization: number;
  /** Bytes of the JavaScript heap in use, garbage included. */
  heapUsed: number;
}

/**
 * Whether to collect now: at rest, with the heap grown well past the least it held since the
 * last collection (`heapFloor`, about what is alive). Under load V8 collects as it needs to;
 * what a burst of requests leaves behind, though, stays until later allocations make it
 * collect, which at rest may be never: the process keeps its peak. One full collection as the
 * load ends gives it back.
 */
export function worthCollecting(sample: Sample, heapFloor: number): boolean {
  return (
    sample.utilization < AT_REST_UTILIZATION &&
    sample.heapUsed - heapFloor >= WORTH_COLLECTING_BYTES
  );
}

/** V8's full collection, which Node hands out only behind a flag; it is set here. */
function fullCollection(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (typeof exposed === 'function') return exposed;
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

const heapUsed = () => process.memoryUsage().heapUsed;

/**
 * Runs a full garbage collection each time the process comes to rest after work that left the
 * heap grown (see worthCollecting). Gives the function that stops it.
 */
export function collectWhenIdle(collect: () => void = fullCollection()): () => void {
  let heapFloor = heapUsed();
  let loop: EventLoopUtilization = performance.eventLoopUtilization();
  const timer = setInterval(() => {
    const now = performance.eventLoopUtilization();
    const sample = {
      utilization: performance.eventLoopUtilization(now, loop).utilization,
      heapUsed: heapUsed(),
    };
    loop = now;
    heapFloor = Math.min(heapFloor, sample.heapUsed);
    if (!worthCollecting(sample, heapFloor)) return;
    collect();
    heapFloor = heapUsed();
  }, SAMPLE_MS);
  timer.unref();
  return () => clearInterval(timer);
}
