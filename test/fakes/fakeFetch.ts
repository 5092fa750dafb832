/** A canned reply: status 200, no headers and an empty body unless given. */
export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

type Route = FakeReply | Error | Promise<FakeReply>;

/**
 * A network that answers from a table of exact addresses. An address with no entry fails as an
 * unreachable host does, so a fresh FakeFetch is a device without network.
 */
export class FakeFetch {
  readonly requests: { method: string; url: string }[] = [];
  readonly #routes = new Map<string, Route>();

  reply(url: string, reply: FakeReply): this {
    this.#routes.set(url, reply);
    return this;
  }

  fail(url: string, error: Error): this {
    this.#routes.set(url, error);
    return this;
  }

  /** The reply comes when the test releases it. */
  hold(url: string): { release(reply: FakeReply): void } {
    let release!: (reply: FakeReply) => void;
    this.#routes.set(url, new Promise<FakeReply>((resolve) => (release = resolve)));
    return { release };
  }

  readonly fetch: typeof globalThis.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    this.requests.push({ method: init?.method ?? 'GET', url });
    const route = this.#routes.get(url);
    if (route === undefined) throw new TypeError('fetch failed', { cause: new Error('offline') });
    if (route instanceof Error) throw route;
    const { status = 200, headers = {}, body = '' } = await route;
    return new Response(typeof body === 'string' ? body : new Uint8Array(body), {
      status,
      headers,
    });
  };
}
