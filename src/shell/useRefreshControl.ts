import { useCallback, useState } from 'react';

import type { PullToRefresh } from '@/platform';

import { pullToRefreshIndicatorColor } from './storefrontWebViewSettings';

export interface RefreshControl {
  /** What to hand the web view: present only while the control is attached. */
  pullToRefresh: PullToRefresh | undefined;
  /** Leaves the refreshing state; does nothing when the control is not attached. */
  endRefreshing(): void;
}

/**
 * The page's pull-to-refresh control. A pull enters the refreshing state and runs `refresh`; the
 * state lasts until `endRefreshing`, not until `refresh` returns, because the reload it starts
 * finishes later.
 */
export function useRefreshControl(attached: boolean, refresh: () => void): RefreshControl {
  const [refreshing, setRefreshing] = useState(false);

  const endRefreshing = useCallback(() => {
    if (attached) setRefreshing(false);
  }, [attached]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    refresh();
  }, [refresh]);

  return {
    pullToRefresh: attached
      ? { refreshing, color: pullToRefreshIndicatorColor, onRefresh }
      : undefined,
    endRefreshing,
  };
}
