/*
 * Checks what screen readers get from the offline screen: a polite live region holding the
 * message, with the icon left out.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '@test/render';

import { OfflineScreen } from './OfflineScreen';

describe('OfflineScreen for assistive technology', () => {
  it('says "Not connected to internet" in a polite live region, the glyph hidden, no header', async () => {
    renderWithApp(<OfflineScreen />);
    // Lets the icon font's load end.
    await act(async () => {});
    const region = screen.getByTestId('offline-message');
    expect(region.props['aria-live']).toBe('polite');
    expect(region).toContainElement(screen.getByText('Not connected to internet'));
    // The default query skips hidden elements; the next one includes them, proving that the glyph
    // is drawn and merely hidden.
    expect(screen.queryByTestId('offline-glyph')).toBeNull();
    expect(screen.getByTestId('offline-glyph', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
