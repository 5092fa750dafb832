/*
 * Checks that only the last text is remembered, by recording the runs of the compute function.
 */
import { lastValueMemo } from './lastValueMemo';

describe('lastValueMemo', () => {
  it('works a value out once while it repeats, and afresh for each change, back included', () => {
    const computed: string[] = [];
    const upper = lastValueMemo((text) => {
      computed.push(text);
      return text.toUpperCase();
    });
    const results = ['a', 'a', 'b', 'a', 'a', ''].map(upper);
    expect(results).toEqual(['A', 'A', 'B', 'A', 'A', '']);
    // The "a" after "b" is computed again, since "b" replaced it.
    expect(computed).toEqual(['a', 'b', 'a', '']);
  });

  it('remembers an undefined result too', () => {
    let calls = 0;
    const nothing = lastValueMemo(() => {
      calls += 1;
      return undefined;
    });
    nothing('x');
    nothing('x');
    // The stored record, not its value, marks a hit, so undefined counts as remembered.
    expect(calls).toBe(1);
  });
});
