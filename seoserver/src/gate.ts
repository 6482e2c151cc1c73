/** A task that did not get its turn: too much was waiting already, or its caller stopped waiting. */
export class NoTurn extends Error {}

interface Waiting {
  weight: number;
  start: () => void;
}

/**
 * At most `slots` tasks at a time; the others wait their turn in order. A waiting task holds what
 * it was given (a crawler page's data), so one that would take what waits past `waitingMax` is
 * refused at once; a task is never refused for its own weight alone.
 */
export class Gate {
  #free: number;
  #waiting: Waiting[] = [];
  #held = 0;

  constructor(
    slots: number,
    private readonly waitingMax: number,
  ) {
    this.#free = slots;
  }

  async run<T>(weight: number, signal: AbortSignal | undefined, task: () => Promise<T>): Promise<T> {
    await this.#turn(weight, signal);
    try {
      return await task();
    } finally {
      this.#pass();
    }
  }

  #turn(weight: number, signal: AbortSignal | undefined): Promise<void> {
    if (signal?.aborted) return Promise.reject(new NoTurn('gave up'));
    if (this.#free > 0 && !this.#waiting.length) {
      this.#free--;
      return Promise.resolve();
    }
    if (this.#held > 0 && this.#held + weight > this.waitingMax) return Promise.reject(new NoTurn('busy'));
    return new Promise((resolve, reject) => {
      const leave = () => {
        const at = this.#waiting.indexOf(entry);
        if (at < 0) return;
        this.#waiting.splice(at, 1);
        this.#held -= weight;
        reject(new NoTurn('gave up'));
      };
      const entry: Waiting = {
        weight,
        start: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
      };
      this.#waiting.push(entry);
      this.#held += weight;
      signal?.addEventListener('abort', leave, { once: true });
    });
  }

  /** A finished task hands its slot straight to the first one waiting. */
  #pass(): void {
    const next = this.#waiting.shift();
    if (!next) {
      this.#free++;
      return;
    }
    this.#held -= next.weight;
    next.start();
  }
}

/**
 * Work on this thread in pieces, at most one piece a turn of the event loop: whatever else has
 * come in (a person's request, a file read) is handled between two pieces, however many tasks
 * have pieces waiting.
 */
export class Pacer {
  #waiting: Array<() => void> = [];
  #scheduled = false;

  /** Resolves when the caller's next piece may run. */
  turn(): Promise<void> {
    return new Promise((resolve) => {
      this.#waiting.push(resolve);
      this.#schedule();
    });
  }

  #schedule(): void {
    if (this.#scheduled || !this.#waiting.length) return;
    this.#scheduled = true;
    setImmediate(() => {
      this.#scheduled = false;
      this.#waiting.shift()?.();
      // Queued from within this turn, the next one runs in the next: after its I/O.
      this.#schedule();
    });
  }
}
