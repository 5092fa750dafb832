/** @jest-environment node */
import { storeNameArgument } from './commandLine';

describe('storeNameArgument', () => {
  const usage = 'npm run store:build <name>';
  let errors: string[];
  beforeEach(() => {
    errors = [];
    jest.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
    jest.spyOn(process, 'exit').mockImplementation((code) => {
      throw new Error(`exit ${code}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the one name', () => {
    expect(storeNameArgument(usage, ['acme-tea'])).toBe('acme-tea');
  });

  it.each([[[]], [['acme-tea', 'bakery']], [['--all']]])(
    'answers %j with the usage line and status 2',
    (args) => {
      expect(() => storeNameArgument(usage, args)).toThrow('exit 2');
      // For --all the parser's own message comes before the usage in the same string, so only the
      // end is anchored.
      expect(errors.at(-1)).toMatch(/usage: npm run store:build <name>$/);
    },
  );
});
