/**
 * @jest-environment node
 */
interface MetroConfig {
  cacheVersion: string;
  transformer: {
    getTransformOptions: (...args: unknown[]) => Promise<{ transform: Record<string, unknown> }>;
  };
}

const transformOf = async (config: MetroConfig) =>
  (
    await config.transformer.getTransformOptions(
      [],
      { dev: false, hot: false, platform: 'android' },
      () => [],
    )
  ).transform;

describe('the Metro configuration', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./metro.config') as MetroConfig;

  it("inlines requires, keeping Expo's own transform options", async () => {
    expect(await transformOf(app)).toMatchObject({
      inlineRequires: true,
      experimentalImportSupport: true,
    });
  });

  it('keys the cache on the folder indexes the barrel flattening reads', () => {
    expect(app.cacheVersion).toMatch(/barrels-[0-9a-f]{16}$/);
  });
});
