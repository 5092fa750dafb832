/**
 * @jest-environment node
 */
interface MetroConfig {
  cacheVersion: string;
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string },
      getDependenciesOf: () => Promise<string[]>,
    ) => Promise<{ transform?: Record<string, unknown> }>;
  };
}

describe('the Metro configuration', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require('./metro.config') as MetroConfig;

  it.each([
    ['web', true],
    ['android', false],
  ])(
    'for %s, inlines requires: %s, keeping the transform options of Expo',
    async (platform, inline) => {
      // No entry points or dependencies are given, so `platform` alone differs between the rows.
      const { transform } = await app.transformer.getTransformOptions(
        [],
        { dev: false, hot: false, platform },
        async () => [],
      );
      // Expo's own option: it would be lost if the override replaced `transform` instead of
      // spreading the base into it.
      expect(transform).toMatchObject({ experimentalImportSupport: true });
      // For android the base comes back untouched and may leave the flag out, so undefined counts
      // as false.
      expect(transform?.inlineRequires ?? false).toBe(inline);
    },
  );

  it('keys the cache on the folder indexes the barrel flattening reads', () => {
    // The digest is a SHA-256 in hex cut to 16 characters, appended last.
    expect(app.cacheVersion).toMatch(/barrels-[0-9a-f]{16}$/);
  });
});
