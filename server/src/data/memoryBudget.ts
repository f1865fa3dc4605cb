/**
 * Work that holds a known amount of memory while it runs, started only while the sum held
 * stays within a budget; the rest waits its turn, first come first served, and none is
 * refused. One piece larger than the whole budget still runs, alone.
 */
export class MemoryBudget {
  private held = 0;
  private readonly waiting: { bytes: number; start: () => void }[] = [];

  constructor(private budgetBytes: number) {}

  get budget(): number {
    return this.budgetBytes;
  }

  set budget(bytes: number) {
    this.budgetBytes = bytes;
    this.startWaiting();
  }

  /** Bytes held by the work running now. */
  get inUse(): number {
    return this.held;
  }

  /** Runs `work` once `bytes` fit beside what runs already. */
  async run<T>(bytes: number, work: () => Promise<T>): Promise<T> {
    if (this.waiting.length > 0 || !this.fits(bytes)) {
      await new Promise<void>((start) => {
        this.waiting.push({ bytes, start });
      });
    } else {
      this.held += bytes;
    }
    try {
      return await work();
    } finally {
      this.held -= bytes;
      this.startWaiting();
    }
  }

  private fits(bytes: number): boolean {
    return this.held === 0 || this.held + bytes <= this.budgetBytes;
  }

  private startWaiting(): void {
    for (let next = this.waiting[0]; next && this.fits(next.bytes); next = this.waiting[0]) {
      this.waiting.shift();
      this.held += next.bytes;
      next.start();
    }
  }
}
