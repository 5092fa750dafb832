/*
 * Exercises the widgets as a user or a screen reader meets them, together with the opacity helper
 * their colours go through. Buttons are rendered inside the app wrapper with a theme built from
 * one red, so expected colours can be read from that same theme object. The snack bar test drives
 * time by hand, and the last test renders with no wrapper to reach the hook's error.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colorFromHex } from '@/lib';
import { renderWithApp } from '@test/render';

import { useAppTheme } from './AppThemeProvider';
import { Snackbar } from './Snackbar';
import { TextButton } from './TextButton';
import { buildAppTheme, withOpacity } from './theme';

describe('withOpacity', () => {
  // The alpha byte is the colour's own alpha times the opacity, rounded: 0.12 * 255 = 30.6 gives
  // 31, or 1f, and 80 (128) at 0.5 gives 64, or 40. The six colour digits stay as they are.
  it.each([
    ['an opaque colour', '#f30020', 0.12, '#f300201f'],
    ['a translucent colour, on its own alpha', '#1a1b1f80', 0.5, '#1a1b1f40'],
    ['full opacity', '#2196f3', 1, '#2196f3ff'],
    ['an opacity past 1, clamped', '#2196f3', 3, '#2196f3ff'],
    ['none', '#2196f3', 0, '#2196f300'],
  ])('%s', (_, css, opacity, expected) => {
    expect(withOpacity(css, opacity)).toBe(expected);
  });
});

describe('TextButton', () => {
  const theme = buildAppTheme(colorFromHex('#F30020'));

  it('presses, and gives at least a 48 dp touch target by default', () => {
    const onPress = jest.fn();
    renderWithApp(<TextButton onPress={onPress}>Next</TextButton>, { theme });
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The button's style is an array of its own shape and the caller's style, so it is flattened
    // before reading. By default the sum is 38 + 5 + 5 = 48.
    const { minHeight } = StyleSheet.flatten(button.props.style) as { minHeight: number };
    const { top = 0, bottom = 0 } = button.props.hitSlop as { top?: number; bottom?: number };
    expect(minHeight + top + bottom).toBeGreaterThanOrEqual(48);
  });

  it('disabled: says so, ignores presses and greys its label', () => {
    const onPress = jest.fn();
    renderWithApp(
      <TextButton disabled onPress={onPress}>
        Done
      </TextButton>,
      { theme },
    );
    const button = screen.getByRole('button', { name: 'Done' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Done')).toHaveStyle({ color: theme.colors.onSurfaceDisabled });
  });

  it("takes the caller's label, hit slop and style over its own", () => {
    renderWithApp(
      <TextButton
        accessibilityLabel="Skip the introduction"
        hitSlop={12}
        style={{ minHeight: 48 }}
        onPress={() => {}}
      >
        Skip
      </TextButton>,
      { theme },
    );
    const button = screen.getByRole('button', { name: 'Skip the introduction' });
    // A caller's hit slop replaces the default object whole; the two are not merged.
    expect(button.props.hitSlop).toBe(12);
    expect(button).toHaveStyle({ minHeight: 48 });
  });
});

describe('Snackbar', () => {
  // Puts real timers back even when a test that faked them fails halfway.
  afterEach(() => jest.useRealTimers());

  function renderBar(visible: boolean, onDismiss: () => void) {
    return renderWithApp(
      <Snackbar testID="snack-bar" visible={visible} duration={5000} onDismiss={onDismiss}>
        Saved
      </Snackbar>,
    );
  }

  it('is read out politely', () => {
    renderBar(true, () => {});
    const bar = screen.getByTestId('snack-bar');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(bar).toHaveTextContent('Saved');
  });

  it('hidden before its time is up: fades out and never asks to be dismissed later', () => {
    jest.useFakeTimers();
    const onDismiss = jest.fn();
    const { rerender } = renderBar(true, onDismiss);
    act(() => jest.advanceTimersByTime(1000));

    // Hides the bar 1000 ms into its 5000 ms, while the dismissal is still pending.
    rerender(
      <Snackbar visible={false} duration={5000} onDismiss={onDismiss}>
        Saved
      </Snackbar>,
    );
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Saved')).toBeNull();
    // Brings the total to 11,200 ms, well past the 5000 ms at which a timer left running would
    // have called `onDismiss`.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('useAppTheme', () => {
  it('fails clearly outside the frame', () => {
    function Probe() {
      useAppTheme();
      return null;
    }
    // React logs an error thrown while rendering through `console.error`; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(
      'useAppTheme must be used inside the application frame',
    );
  });
});
