/** A read handed over by an early read: the read itself, and its value if it had already arrived. */
export interface StartedRead<T> {
  promise: Promise<T>;
  /** Present when the read had fulfilled by the time it was taken. */
  arrived?: { value: T };
}

/**
 * A read started ahead of the screen that waits for it, so a screen created after it has ended
 * renders the answer at once instead of its waiting view. The first taker gets it; every later
 * one gets nothing and reads for itself, as a screen created afresh does.
 */
export class EarlyRead<T> {
  #promise: Promise<T> | undefined;
  #arrived: { value: T } | undefined;

  constructor(promise: Promise<T>) {
    this.#promise = promise;
    // The taker handles a rejection; this only notes a value.
    promise.then(
      (value) => {
        this.#arrived = { value };
      },
      () => {},
    );
  }

  /** Settles once the read has, whatever its outcome; never rejects. */
  settled(): Promise<void> {
    return (this.#promise ?? Promise.resolve()).then(
      () => {},
      () => {},
    );
  }

  take(): StartedRead<T> | undefined {
    const promise = this.#promise;
    if (promise === undefined) return undefined;
    this.#promise = undefined;
    return this.#arrived ? { promise, arrived: this.#arrived } : { promise };
  }
}

/** Names one kind of early read, with the type of its value. */
export interface EarlyReadKey<T> {
  readonly name: string;
  /** Never set: carries the value's type. */
  readonly valueType?: T;
}

export function earlyReadKey<T>(name: string): EarlyReadKey<T> {
  return { name };
}

/** An early read under its key, for `EarlyReadsProvider`. */
export interface KeyedEarlyRead {
  key: EarlyReadKey<unknown>;
  read: EarlyRead<unknown>;
}

/** Starts `promise` as the early read of `key`. */
export function startEarlyRead<T>(key: EarlyReadKey<T>, promise: Promise<T>): KeyedEarlyRead {
  return { key, read: new EarlyRead(promise) };
}
