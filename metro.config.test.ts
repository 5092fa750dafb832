/**
 * @jest-environment node
 */
interface MetroConfig {
  cacheVersion: string;
}

describe('the Metro configuration', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./metro.config') as MetroConfig;

  it('keys the cache on the folder indexes the barrel flattening reads', () => {
    expect(app.cacheVersion).toMatch(/barrels-[0-9a-f]{16}$/);
  });
});
