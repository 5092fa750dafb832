/** Offsets below one density-independent pixel are rounding of a page that sits at its top. */
const topTolerance = 1;

/**
 * Whether the refresh control may take a downward pull. The control cannot see the page's own
 * scrolling, so it is enabled only while the page sits at its top; otherwise every pull
 * mid-page would refresh. It also stays enabled while a refresh runs, because disabling the
 * native control hides its indicator before the load ends.
 */
export function isPullToRefreshEngaged(pageAtTop: boolean, refreshing: boolean): boolean {
  return refreshing || pageAtTop;
}

export function isPageAtTop(pageScrollY: number): boolean {
  return pageScrollY < topTolerance;
}
