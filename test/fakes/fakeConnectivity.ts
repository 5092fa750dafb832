import type { ConnectionKind, ConnectivityMonitor } from '@/platform';

type Answer = ConnectionKind | Error;

/**
 * A scriptable connectivity monitor. `current` is what each current-connection request answers;
 * set it to 'held' to keep the answers back until `answerHeld`. `notify` plays a change.
 *
 * An answer comes a turn late, never in the same microtask: netinfo's fetch is a native round
 * trip (`NativeInterface.getCurrentState` in
 * node_modules/@react-native-community/netinfo/src/internal/state.ts, `_fetchCurrentState`),
 * whose promise the native module settles from another thread. `answerDelayMs` sets how late.
 */
export class FakeConnectivity implements ConnectivityMonitor {
  current: Answer | 'held' = 'wifi';
  answerDelayMs = 0;
  requestCount = 0;
  readonly #held: { resolve(kind: ConnectionKind): void; reject(error: Error): void }[] = [];
  readonly #listeners = new Set<(kind: ConnectionKind) => void>();

  currentConnection(): Promise<ConnectionKind> {
    this.requestCount += 1;
    const answer = this.current;
    return new Promise((resolve, reject) => {
      if (answer === 'held') {
        this.#held.push({ resolve, reject });
        return;
      }
      setTimeout(
        () => (answer instanceof Error ? reject(answer) : resolve(answer)),
        this.answerDelayMs,
      );
    });
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    // Wrapped, so one function subscribed twice counts as two listeners, as on the phone.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** Settles every held request with `answer`. */
  answerHeld(answer: Answer): void {
    for (const request of this.#held.splice(0)) {
      if (answer instanceof Error) request.reject(answer);
      else request.resolve(answer);
    }
  }

  notify(kind: ConnectionKind): void {
    for (const listener of [...this.#listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
