/**
 * The process's last resort for failures nobody caught (thrown errors and rejected promises).
 * The installed reporter replaces the platform default, which would end a release build.
 */
export interface UnhandledFailures {
  install(report: (failure: unknown) => void): void;
}
