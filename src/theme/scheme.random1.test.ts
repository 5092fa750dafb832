import { mismatches, randomSeeds } from './schemeCheck';

// The random seeds are halved between two files, which Jest runs side by side.
it('matches the library tonal-spot scheme in every role over the first 1000 random seeds', () => {
  expect(mismatches(randomSeeds.slice(0, 1000))).toEqual([]);
});
