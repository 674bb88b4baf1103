/** Runs at most `size` jobs at once, the others in the order they came; a failed job does not stop the ones after it. */
export class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`slots must be a whole number from 1, got ${size}`);
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((resume) => this.waiting.push(resume));
    else this.running++;
    try {
      return await job();
    } finally {
      // The slot passes straight to the next job in line, so none can jump the queue.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** One job at a time, in the order they came. */
export class Serial extends Slots {
  constructor() {
    super(1);
  }
}
