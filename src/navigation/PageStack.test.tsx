/*
 * Checks the page stack through a small probe page that shows on screen whether it is on top and
 * counts its mounts by name. The tests push pages by pressing a probe or through a captured stack,
 * then compare visible text, hidden text and mount counts. The counts are shared, so they are
 * reset before each test.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type PageStack, PageStackHost, useIsTopPage, usePageStack } from './PageStack';

let mounts: Record<string, number> = {};

/** A page that counts its mounts, shows whether it is on top, and can push a page. */
function Probe({ name, next }: { name: string; next?: string }) {
  // A state initializer runs at mount and not on later renders, so a page that was torn down and
  // rebuilt would show a count of 2.
  useState(() => (mounts[name] = (mounts[name] ?? 0) + 1));
  const isTop = useIsTopPage();
  const stack = usePageStack();
  return (
    <Pressable
      testID={name}
      accessibilityState={{ selected: isTop }}
      onPress={() => next && stack.push(() => <Probe name={next} />)}
    >
      <Text>{`${name} ${isTop ? 'top' : 'below'}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mounts = {};
});

describe('PageStackHost', () => {
  it('pushes pages over the home route, which stays mounted beneath', () => {
    render(<PageStackHost home={<Probe name="home" next="second" />} />);
    expect(screen.getByText('home top')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home'));
    expect(screen.getByText('second top')).toBeOnTheScreen();
    expect(screen.getByText('home below', { includeHiddenElements: true })).toBeTruthy();
    expect(mounts).toEqual({ home: 1, second: 1 });
  });

  it('hides every page below the top one from accessibility services', () => {
    render(<PageStackHost home={<Probe name="home" next="second" />} />);
    fireEvent.press(screen.getByTestId('home'));
    // The default query skips hidden elements, so the text is null here although the page is still
    // mounted.
    expect(screen.queryByText('home below')).toBeNull();
    expect(screen.getByText('second top')).toBeOnTheScreen();
  });

  it('keeps the top page on top when the home route is rebuilt beneath it', () => {
    const stacks: PageStack[] = [];
    function Home({ round }: { round: number }) {
      const stack = usePageStack();
      useEffect(() => {
        // Hands the stack out of the tree, so the test can push without pressing a page.
        stacks.push(stack);
      }, [stack]);
      // The new key remounts the home probe in round 2, while the host and its pushed page stay.
      return <Probe key={round} name={`home${round}`} />;
    }
    const { rerender } = render(<PageStackHost home={<Home round={1} />} />);
    act(() => stacks[0]!.push(() => <Probe name="pushed" />));
    rerender(<PageStackHost home={<Home round={2} />} />);
    expect(screen.getByText('pushed top')).toBeOnTheScreen();
    expect(screen.getByText('home2 below', { includeHiddenElements: true })).toBeTruthy();
    expect(mounts.pushed).toBe(1);
  });

  it('tells a page outside any stack that it is on top, and names the missing host', () => {
    function Bare() {
      return <Text>{useIsTopPage() ? 'top' : 'below'}</Text>;
    }
    render(<Bare />);
    expect(screen.getByText('top')).toBeOnTheScreen();
    // React also reports a render error to the console; the expected throw should not fill the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe name="lost" />)).toThrow('inside <PageStackHost>');
  });
});
