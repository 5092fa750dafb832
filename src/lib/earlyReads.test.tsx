/*
 * Renders small readers that share one key and shows which read each of them gets. A provider
 * offers a read that has already arrived; the first reader takes it and the second falls back on
 * its own. With no provider, the reader runs its own read.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { earlyReadKey, startEarlyRead } from './earlyRead';
import { EarlyReadsProvider, useEarlyRead } from './earlyReads';

/**
 * Keys are matched by identity, so the early read and the reader must use this same object.
 */
const count = earlyReadKey<number>('count');

function Reader({ id, read }: { id: string; read: () => Promise<number> }) {
  const value = useEarlyRead(count, read);
  return <Text testID={id}>{value ? String(value.value) : 'waiting'}</Text>;
}

describe('useEarlyRead', () => {
  it('gives the early read to the first reader, at once if it has arrived; the next reads itself', async () => {
    const early = startEarlyRead(count, Promise.resolve(1));
    // Lets the early read record its value before the first render, otherwise the first reader
    // would start out waiting.
    await act(async () => {});
    const own = jest.fn(() => Promise.resolve(2));
    render(
      <EarlyReadsProvider reads={[early]}>
        <Reader id="first" read={own} />
        <Reader id="second" read={own} />
      </EarlyReadsProvider>,
    );
    expect(screen.getByTestId('first')).toHaveTextContent('1');
    expect(screen.getByTestId('second')).toHaveTextContent('waiting');
    await act(async () => {});
    expect(screen.getByTestId('second')).toHaveTextContent('2');
    expect(own).toHaveBeenCalledTimes(1);
  });

  it('runs its read once and keeps the first value through later renders', async () => {
    let resolve: (value: number) => void = () => {};
    const read = jest.fn(() => new Promise<number>((settle) => (resolve = settle)));
    const view = render(<Reader id="only" read={read} />);
    // The new read, which would give 9, is ignored because the hook keeps the function from the
    // first render.
    view.rerender(<Reader id="only" read={() => Promise.resolve(9)} />);
    expect(screen.getByTestId('only')).toHaveTextContent('waiting');
    await act(async () => resolve(3));
    expect(screen.getByTestId('only')).toHaveTextContent('3');
    expect(read).toHaveBeenCalledTimes(1);
  });
});
