/*
 * Drives the connectivity gate through a fake platform, whose initial answer and later
 * notifications the tests release by hand, and checks whether the child or the offline screen
 * shows. A mount counter separates a child that stayed from one that was discarded and created
 * again, which look the same on screen. Further cases cover answers that arrive late or fail, and
 * a page stack placed below the gate.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageStackHost, usePageStack } from '@/navigation';
import { type ConnectionKind, ConnectivityPlatformError } from '@/platform';
import { createFakePlatform } from '@test/fakePlatform';
import { renderWithApp } from '@test/render';

import { ConnectivityGate } from './ConnectivityGate';

let mounts = 0;

/** The gate's child: counts how often it is created. */
function Child() {
  // A state initialiser runs when the component is created and not on re-renders, so the counter
  // measures mounts rather than renders.
  useState(() => (mounts += 1));
  return <Text>the child</Text>;
}

beforeEach(() => {
  // The counter lives outside the component, so without this reset the mounts of one test would
  // add to the next.
  mounts = 0;
});

function renderGate(current: ConnectionKind | Error | 'held' = 'held') {
  const platform = createFakePlatform();
  // Must be set before rendering, because the gate asks for the current connection in its mount
  // effect.
  platform.connectivity.current = current;
  const result = renderWithApp(
    <ConnectivityGate>
      <Child />
    </ConnectivityGate>,
    { platform },
  );
  const { connectivity, log } = platform;
  return {
    ...result,
    connectivity,
    log,
    // The initial answer reaches the gate through a promise, so `act` has to be async to let its
    // handlers run; a notification calls the gate's listener directly, and a plain `act` is
    // enough.
    answer: (kind: ConnectionKind | Error) => act(async () => connectivity.answerHeld(kind)),
    notify: (kind: ConnectionKind) => act(() => connectivity.notify(kind)),
  };
}

/** Lets the monitor's answer, a native round trip, arrive. */
const answerArrives = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const childShown = () => screen.queryByText('the child') !== null;
const offlineShown = () => screen.queryByText('Not connected to internet') !== null;

describe('ConnectivityGate', () => {
  it('starting offline shows the child first, then the offline screen in its place', async () => {
    const gate = renderGate();
    expect(childShown()).toBe(true);
    expect(offlineShown()).toBe(false);

    await gate.answer('none');
    expect(offlineShown()).toBe(true);
    expect(childShown()).toBe(false);
    expect(screen.getByTestId('top-bar')).toBeTruthy();
  });

  it('starting with network keeps the first child', async () => {
    const gate = renderGate();
    await gate.answer('wifi');
    expect(childShown()).toBe(true);
    // Going from unknown to connected re-renders the gate but leaves the children at the same
    // place in the tree, so the first child is kept.
    expect(mounts).toBe(1);
    expect(gate.connectivity.requestCount).toBe(1);
  });

  it.each<ConnectionKind>(['vpn', 'bluetooth', 'other', 'ethernet', 'mobile'])(
    'a connection through %s alone counts as connected',
    async (kind) => {
      const gate = renderGate();
      // Going offline first gives the case its meaning: with the status still unknown the child
      // would show whatever the kind.
      await gate.answer('none');
      gate.notify(kind);
      expect(childShown()).toBe(true);
    },
  );

  it('two identical notifications in a row change nothing that shows', async () => {
    const gate = renderGate();
    await gate.answer('wifi');
    gate.notify('wifi');
    gate.notify('wifi');
    expect(mounts).toBe(1);

    gate.notify('none');
    gate.notify('none');
    expect(offlineShown()).toBe(true);
  });

  it('losing the network discards the child; regaining it creates a new one', async () => {
    const gate = renderGate();
    await gate.answer('wifi');
    gate.notify('none');
    expect(childShown()).toBe(false);
    gate.notify('mobile');
    expect(childShown()).toBe(true);
    // One mount at the start and one after the return of the network.
    expect(mounts).toBe(2);
  });

  it('an "unknown" report leaves the status as it is, online or offline', async () => {
    const gate = renderGate();
    await gate.answer('unknown');
    expect(childShown()).toBe(true);
    gate.notify('none');
    gate.notify('unknown');
    expect(offlineShown()).toBe(true);
    gate.notify('wifi');
    gate.notify('unknown');
    expect(childShown()).toBe(true);
    // The two mounts are the first child and the one created by `wifi`; the `unknown` reports
    // around it add none.
    expect(mounts).toBe(2);
  });

  it('applies reports in the order they arrive: a late initial answer overrides a notification', async () => {
    const gate = renderGate();
    gate.notify('none');
    expect(offlineShown()).toBe(true);
    // The gate subscribes without waiting for its initial request, so the notification can come
    // first. Reports carry no order of their own, and the last to arrive wins.
    await gate.answer('wifi');
    expect(childShown()).toBe(true);
  });

  it('an initial answer that arrives after the gate has left the screen changes nothing', async () => {
    const gate = renderGate();
    expect(gate.connectivity.listenerCount).toBe(1);
    gate.unmount();
    expect(gate.connectivity.listenerCount).toBe(0);
    const consoleError = jest.spyOn(console, 'error');
    // Unsubscribing does not cancel the pending request. Its answer still arrives here, and the
    // gate drops it because it is no longer mounted.
    await gate.answer('none');
    expect(consoleError).not.toHaveBeenCalled();
    expect(gate.log.lines).toEqual([]);
  });

  it('a platform-side error on the initial check leaves the child until the first notification, unlogged', async () => {
    const gate = renderGate(new ConnectivityPlatformError());
    await answerArrives();
    expect(childShown()).toBe(true);
    expect(gate.log.lines).toEqual([]);
    // The failed request does not affect the subscription, so the gate still learns of the next
    // change.
    gate.notify('none');
    expect(offlineShown()).toBe(true);
  });

  it('any other failure of the initial check goes to the handler of unhandled failures', async () => {
    const gate = renderGate(new TypeError('monitor is broken'));
    await answerArrives();
    // A failed check is no report: the status stays unknown, and the child stays with it.
    expect(childShown()).toBe(true);
    expect(gate.log.lines).toEqual(['Unhandled failure: TypeError: monitor is broken']);
  });

  it('above a page stack, covers a pushed page too; back online the stack starts over', async () => {
    function PushingChild() {
      const stack = usePageStack();
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => stack.push(() => <Text>pushed page</Text>)}
        >
          <Text>push</Text>
        </Pressable>
      );
    }
    const platform = createFakePlatform();
    renderWithApp(
      <ConnectivityGate>
        <PageStackHost home={<PushingChild />} />
      </ConnectivityGate>,
      { platform },
    );
    // Lets pending promise work, such as the gate's initial check, settle before the press.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'push' }));
    act(() => platform.connectivity.notify('none'));

    expect(offlineShown()).toBe(true);
    // Hidden elements are included so that a page merely covered by the offline screen would be
    // found; the pushed page has to be gone altogether.
    expect(screen.queryByText('pushed page', { includeHiddenElements: true })).toBeNull();

    act(() => platform.connectivity.notify('wifi'));
    expect(screen.getByRole('button', { name: 'push' })).toBeOnTheScreen();
    expect(screen.queryByText('pushed page', { includeHiddenElements: true })).toBeNull();
  });
});
