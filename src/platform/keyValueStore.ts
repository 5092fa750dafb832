/** The device's persistent key/value store; values are texts, typing is the caller's. */
export interface KeyValueStore {
  /** Every stored key and value, read at once. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
}
