/*
 * Sends each offset through isPageAtTop into isPullToRefreshEngaged, so the one-pixel tolerance is
 * checked too: 0.4 counts as the top, 1 does not.
 */
import { isPageAtTop, isPullToRefreshEngaged } from './pullToRefreshEngagement';

describe('isPullToRefreshEngaged', () => {
  it.each([
    [0, false, true],
    [0.4, false, true],
    [1, false, false],
    [320, false, false],
    [320, true, true],
    [0, true, true],
  ])('page scrolled to %p, refreshing %p -> %p', (scrollY, refreshing, engaged) => {
    expect(isPullToRefreshEngaged(isPageAtTop(scrollY), refreshing)).toBe(engaged);
  });
});
