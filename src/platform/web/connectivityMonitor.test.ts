/*
 * Checks how the preview's network switch starts and how messages move it, using a bare event
 * target in place of a browser window. Every case builds its own window and monitor, so no switch
 * position carries over between cases. The starting position comes from parsing a page query, and
 * later changes come only from events sent through `post`. Expectations look at both outputs, what
 * the listeners were told and what `currentConnection` answers.
 */
import type { ConnectionKind } from '../device';
import { createPreviewConnectivityMonitor, networkMessageType } from './connectivityMonitor';
import { readPreviewSettings } from './previewSettings';

const origin = 'http://127.0.0.1:8787';

/** The app's window inside the shell's: messages arrive as the browser would deliver them. */
function framedWindow() {
  const target = new EventTarget() as EventTarget & {
    parent: object;
    location: { origin: string };
  };
  // This empty object is the shell's identity: `post` sends it as the source unless a case passes
  // another object.
  target.parent = {};
  target.location = { origin };
  // Node's MessageEvent only takes ports as sources; a plain event carries the same fields.
  const post = (data: unknown, from: { source?: object; origin?: string } = {}) =>
    target.dispatchEvent(
      Object.assign(new Event('message'), {
        data,
        origin: from.origin ?? origin,
        source: from.source ?? target.parent,
      }),
    );
  return { window: target as unknown as Window, post };
}

describe('createPreviewConnectivityMonitor', () => {
  it.each([
    ['', 'wifi'],
    ['?network=offline', 'none'],
  ])('starts as the page query %j says', async (search, kind) => {
    const { window } = framedWindow();
    const monitor = createPreviewConnectivityMonitor(window, readPreviewSettings(search));
    await expect(monitor.currentConnection()).resolves.toBe(kind);
  });

  it("follows the shell's switch, reporting each change to every listener", async () => {
    const { window, post } = framedWindow();
    const monitor = createPreviewConnectivityMonitor(window, readPreviewSettings(''));
    const first: ConnectionKind[] = [];
    const second: ConnectionKind[] = [];
    monitor.subscribe((kind) => first.push(kind));
    const stopSecond = monitor.subscribe((kind) => second.push(kind));

    post({ type: networkMessageType, online: false });
    // Repeats the position already held, so it must reach nobody: `first` ends with one 'none'
    // before 'wifi', not two.
    post({ type: networkMessageType, online: false });
    stopSecond();
    post({ type: networkMessageType, online: true });

    expect(first).toEqual(['none', 'wifi']);
    expect(second).toEqual(['none']);
    await expect(monitor.currentConnection()).resolves.toBe('wifi');
  });

  // Each row spoils one condition of a message that would otherwise switch the network off. The
  // first row's source is an empty object just like the parent, so only a comparison by identity
  // can reject it.
  it.each([
    ['another window', { source: {} }, { type: networkMessageType, online: false }],
    [
      'another origin',
      { origin: 'http://127.0.0.1:9999' },
      { type: networkMessageType, online: false },
    ],
    ['a message of another kind', {}, { type: 'other', online: false }],
    ['a switch position that is not a boolean', {}, { type: networkMessageType, online: 'no' }],
  ])('ignores %s', async (_, from, data) => {
    const { window, post } = framedWindow();
    const monitor = createPreviewConnectivityMonitor(window, readPreviewSettings(''));
    const kinds: ConnectionKind[] = [];
    monitor.subscribe((kind) => kinds.push(kind));
    post(data, from);
    // `dispatchEvent` runs its handlers before it returns, so a wrongly accepted message would
    // already be in `kinds` here.
    expect(kinds).toEqual([]);
    await expect(monitor.currentConnection()).resolves.toBe('wifi');
  });
});
