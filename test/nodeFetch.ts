/** Node's own fetch, for tests run under ./test/nodeFetchEnvironment.js. */
export function nodeFetch(): typeof globalThis.fetch {
  const fetch = (globalThis as { nodeFetch?: typeof globalThis.fetch }).nodeFetch;
  if (!fetch) {
    throw new Error('add the docblock "@jest-environment ./test/nodeFetchEnvironment.js"');
  }
  return fetch;
}
