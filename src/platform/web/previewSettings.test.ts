/*
 * Runs query strings through readPreviewSettings, one table per group of settings, and pins that
 * missing, malformed or unknown values fall back to defaults rather than throw.
 */
import { defaultApiLevel, defaultLocationSettings, readPreviewSettings } from './previewSettings';

describe('readPreviewSettings', () => {
  // A level must be one to three digits, so the minus sign sends -3 to the default.
  it.each([
    ['', defaultApiLevel],
    ['?apiLevel=28', 28],
    ['?apiLevel=29', 29],
    ['?apiLevel=fail', 'fails'],
    ['?apiLevel=', defaultApiLevel],
    ['?apiLevel=twenty', defaultApiLevel],
    ['?apiLevel=-3', defaultApiLevel],
  ])('query %j gives API level %j', (search, apiLevel) => {
    expect(readPreviewSettings(search).apiLevel).toBe(apiLevel);
  });

  it.each([
    ['', []],
    ['?webViewFeatures=SERVICE_WORKER_BASIC_USAGE', ['SERVICE_WORKER_BASIC_USAGE']],
    [
      '?webViewFeatures=SERVICE_WORKER_BASIC_USAGE, SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
      ['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'],
    ],
    ['?webViewFeatures=SERVICE_WORKER_BASIC_USAGE,MADE_UP', ['SERVICE_WORKER_BASIC_USAGE']],
  ])('query %j reports %j supported', (search, features) => {
    // Spreading the set gives insertion order, so expected names follow the query's order; the
    // space after the comma is trimmed first.
    expect([...readPreviewSettings(search).supportedWebViewFeatures]).toEqual(features);
  });

  // Matching is exact and case-sensitive, so OFF in the last row falls back to on.
  it.each([
    ['', defaultLocationSettings],
    [
      '?locationService=off&locationPermission=denied&serviceDialog=refuse&permissionDialog=allow',
      { service: 'off', permission: 'denied', serviceDialog: 'refuse', permissionDialog: 'allow' },
    ],
    [
      '?locationService=OFF&locationPermission=limited&serviceDialog=&permissionDialog=maybe',
      defaultLocationSettings,
    ],
  ])('query %j gives the phone location %j', (search, location) => {
    expect(readPreviewSettings(search).location).toEqual(location);
  });

  // The tracking query can select only notDetermined; authorized therefore reads as notSupported.
  it.each([
    ['', 'online', 'notSupported'],
    ['?network=offline&tracking=notDetermined', 'offline', 'notDetermined'],
    ['?network=none&tracking=authorized', 'online', 'notSupported'],
  ])('query %j: network %s, tracking status %s', (search, network, trackingStatus) => {
    expect(readPreviewSettings(search)).toMatchObject({ network, trackingStatus });
  });
});
