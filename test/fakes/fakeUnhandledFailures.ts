import type { UnhandledFailures } from '@/platform';

/** Stands in for the process's global error hooks; `raise` plays a failure nobody caught. */
export class FakeUnhandledFailures implements UnhandledFailures {
  #report: ((failure: unknown) => void) | undefined;

  get installed(): boolean {
    return this.#report !== undefined;
  }

  install(report: (failure: unknown) => void): void {
    this.#report = report;
  }

  raise(failure: unknown): void {
    if (!this.#report) throw failure;
    this.#report(failure);
  }
}
