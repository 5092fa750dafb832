/*
 * Checks that the status-bar strip fades between theme colours without a jump. Each test renders
 * the strip beside a probe, rerenders it with another theme under fake timers, and compares the
 * committed colour with the one painted later. The probe's list is undefined, and so skipped,
 * until a test empties it just before a rerender.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { colorFromHex } from '@/lib';
import { renderWithApp } from '@test/render';

import { AppThemeProvider } from './AppThemeProvider';
import { StatusBarStrip } from './StatusBarStrip';
import { buildAppTheme } from './theme';

/** The bar's colour as each commit put it on screen, before any effect could change it. */
let committed: unknown[] | undefined;

function CommitProbe() {
  // Layout effects run within the commit, ahead of the effect that starts the fade. Without a
  // dependency list, this one runs again whenever the probe rerenders.
  useLayoutEffect(() => {
    committed?.push(StyleSheet.flatten(screen.getByTestId('top-bar').props.style).backgroundColor);
  });
  return null;
}

function barIn(hex: string) {
  return (
    <AppThemeProvider theme={buildAppTheme(colorFromHex(hex))}>
      <StatusBarStrip />
      <CommitProbe />
    </AppThemeProvider>
  );
}

const paint = () => screen.getByTestId('top-bar');

describe('StatusBarStrip', () => {
  afterEach(() => {
    jest.useRealTimers();
    committed = undefined;
  });

  it('fades from the old colour to the new one over 200 ms, starting from the old', () => {
    jest.useFakeTimers();
    const { rerender, platform } = renderWithApp(barIn('#FFFFFF'));
    expect(paint()).toHaveStyle({ backgroundColor: '#ffffff' });

    committed = [];
    rerender(barIn('#F30020'));
    // No frame shows the new colour before the fade begins from the old one.
    expect(committed).toEqual(['rgba(255, 255, 255, 1)']);
    expect(paint()).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
    // The system is told the final colour at once; only the painted strip fades.
    expect(platform.systemBars.current?.statusBarColor).toBe('#f30020');

    act(() => jest.advanceTimersByTime(100));
    expect(paint()).not.toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
    expect(paint()).not.toHaveStyle({ backgroundColor: 'rgba(243, 0, 32, 1)' });

    // 100 + 150 = 250 ms, past the 200 ms fade.
    act(() => jest.advanceTimersByTime(150));
    expect(paint()).toHaveStyle({ backgroundColor: 'rgba(243, 0, 32, 1)' });
  });

  it('carries a change in the middle of a fade on from the colour on screen, without a jump', () => {
    jest.useFakeTimers();
    const { rerender } = renderWithApp(barIn('#FFFFFF'));
    rerender(barIn('#F30020'));
    act(() => jest.advanceTimersByTime(100));
    // Read from the screen, so the test need not know the easing curve's value at 100 ms.
    const halfway = StyleSheet.flatten(paint().props.style).backgroundColor;
    expect(halfway).not.toBe('rgba(243, 0, 32, 1)');

    committed = [];
    rerender(barIn('#2196F3'));
    expect(committed).toEqual([halfway]);

    act(() => jest.advanceTimersByTime(250));
    expect(paint()).toHaveStyle({ backgroundColor: 'rgba(33, 150, 243, 1)' });
  });
});
