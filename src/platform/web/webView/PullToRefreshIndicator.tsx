import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';

import type { PullToRefresh } from '../../webView';

const spinKeyframes = '@keyframes orvani-refresh-spin { to { transform: rotate(360deg); } }';

/** How far the handle must be dragged down to count as a pull, in CSS pixels. */
const dragDistance = 48;

const handleStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  width: 64,
  height: 14,
  padding: 0,
  border: 0,
  borderRadius: '0 0 8px 8px',
  background: 'rgba(0, 0, 0, 0.08)',
  cursor: 'ns-resize',
  touchAction: 'none',
  transition: 'opacity 150ms',
};

const gripStyle: CSSProperties = {
  display: 'block',
  width: 28,
  height: 3,
  margin: '0 auto',
  borderRadius: 2,
  background: 'rgba(0, 0, 0, 0.35)',
};

const spinnerCircleStyle: CSSProperties = {
  position: 'absolute',
  top: 16,
  left: '50%',
  width: 40,
  height: 40,
  marginLeft: -20,
  borderRadius: '50%',
  background: '#ffffff',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * The pull-to-refresh control of the web view. A browser frame cannot be dragged past its top,
 * so the pull is a wheel or touch pull at the page's top (seen by the page's hooks) or a drag of
 * this small handle, there only while the page is scrolled to its top and seen only while it is
 * pointed at, dragged or focused, so it does not cover the store's header.
 */
export function PullToRefreshIndicator({
  pullToRefresh,
  pageAtTop,
}: {
  pullToRefresh: PullToRefresh;
  pageAtTop: boolean;
}) {
  const dragStart = useRef<number | undefined>(undefined);
  const [pointedAt, setPointedAt] = useState(false);
  const [focused, setFocused] = useState(false);
  const { refreshing, color, onRefresh } = pullToRefresh;

  if (refreshing) {
    return (
      <div role="progressbar" aria-label="Refreshing" style={spinnerCircleStyle}>
        <style>{spinKeyframes}</style>
        <span
          style={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            border: `3px solid ${color}`,
            borderRightColor: 'transparent',
            animation: 'orvani-refresh-spin 0.8s linear infinite',
          }}
        />
      </div>
    );
  }
  if (!pageAtTop) return null;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    dragStart.current = event.clientY;
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (start !== undefined && event.clientY - start >= dragDistance) onRefresh();
  };

  return (
    <button
      type="button"
      aria-label="Pull to refresh"
      title="Drag down to refresh"
      style={{ ...handleStyle, opacity: pointedAt || focused ? 1 : 0 }}
      onPointerEnter={() => setPointedAt(true)}
      onPointerLeave={() => setPointedAt(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onRefresh();
      }}
    >
      <span style={gripStyle} />
    </button>
  );
}
