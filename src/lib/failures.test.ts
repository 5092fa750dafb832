/*
 * Checks that strings and Error messages win over the fallback, which in turn wins over the value
 * turned to text.
 */
import { failureMessage } from './failures';

describe('failureMessage', () => {
  it.each<[unknown, string | undefined, string]>([
    ['Location is off', undefined, 'Location is off'],
    [new Error('No fix'), 'Position unavailable', 'No fix'],
    [{ code: 2 }, 'Position unavailable', 'Position unavailable'],
    [404, undefined, '404'],
  ])('%p (fallback %p) says %p', (failure, fallback, message) => {
    expect(failureMessage(failure, fallback)).toBe(message);
  });
});
