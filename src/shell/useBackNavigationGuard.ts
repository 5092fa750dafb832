import { useEffect, useLayoutEffect, useRef } from 'react';

import { useReportUnhandled } from '@/config';
import { useIsTopPage } from '@/navigation';
import { type SystemBack, usePlatform, type WebViewHandle } from '@/platform';

/**
 * The storefront screen's back navigation guard: it takes every back action while its screen is
 * the top page, walks the web view's history, and leaves the app only when there is nothing to go
 * back to. A guard whose page lies below another passes the action on, so the page on top
 * answers it whatever order the pages' guards were made in.
 *
 * `webViewHandle` is the handle as the page held it when it last rendered, or absent.
 */
export function useBackNavigationGuard(webViewHandle: WebViewHandle | undefined): void {
  const { systemBack } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const isTopPage = useIsTopPage();
  const current = useRef({ webViewHandle, isTopPage });
  useLayoutEffect(() => {
    current.current = { webViewHandle, isTopPage };
  });

  // Registered once, so the guard keeps its place among the listeners across renders.
  useEffect(() => {
    const subscription = systemBack.addListener(() => {
      if (!current.current.isTopPage) return false;
      goBackOrLeave(current.current.webViewHandle, systemBack).catch(reportUnhandled);
      return true;
    });
    return () => subscription.remove();
  }, [systemBack, reportUnhandled]);
}

async function goBackOrLeave(handle: WebViewHandle | undefined, systemBack: SystemBack) {
  if (!handle) {
    systemBack.leaveApp();
    return;
  }
  // No answer counts as false.
  const canGoBack = await handle.canGoBack().catch(() => false);
  if (canGoBack) handle.goBack();
  else systemBack.leaveApp();
}
