/*
 * Pins the web view settings as whole values: the user agent is the same for both device
 * capabilities, and the capability changes nothing but the composition mode.
 */
import { storefrontUserAgent, storefrontWebViewSettings } from './storefrontWebViewSettings';

describe('storefrontWebViewSettings', () => {
  it('announces an iPhone browser with the app mark, whatever the device', () => {
    // Spelled out instead of built from parts, so an accidental edit of the constant fails here.
    expect(storefrontUserAgent).toBe(
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.0 Mobile/15E148 Safari/604.1/Orvani/1.0',
    );
    expect(storefrontWebViewSettings(false).userAgent).toBe(storefrontUserAgent);
  });

  it.each([true, false])(
    'uses hybrid composition exactly when native-view capable (%p)',
    (capable) => {
      // Compares the whole object, so an added or dropped setting fails too.
      expect(storefrontWebViewSettings(capable)).toEqual({
        userAgent: storefrontUserAgent,
        javaScriptCanOpenWindowsAutomatically: true,
        supportMultipleWindows: true,
        decidesEveryNavigation: true,
        reportsLoadedResources: true,
        allowsInlineMediaPlayback: true,
        hybridComposition: capable,
      });
    },
  );
});
