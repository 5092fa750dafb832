/*
 * Checks the netinfo connectivity monitor on the library's own Jest mock: how connection types
 * become kinds, how a single query answers or fails, and how a subscription passes changes on and
 * ends.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityPlatformError } from '../device';
import { connectionKindOf, netInfoConnectivityMonitor } from './connectivityMonitor';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported one.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

describe('netInfoConnectivityMonitor', () => {
  // The last row names a member that plain objects inherit. A bare lookup in the table would find
  // a function there; only the own-key check makes it "none".
  it.each([
    ['none', 'none'],
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['vpn', 'vpn'],
    ['wimax', 'other'],
    ['other', 'other'],
    // Before the system's first real answer: not yet known, not offline.
    ['unknown', 'unknown'],
    // An answer the monitor cannot classify, or none at all, counts as no network.
    ['satellite', 'none'],
    ['', 'none'],
    [null, 'none'],
    ['constructor', 'none'],
  ])('reads netinfo type %j as %j', (type, kind) => {
    expect(connectionKindOf(type)).toBe(kind);
  });

  it('answers the current connection from netinfo', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'vpn' } as NetInfoState);
    await expect(netInfoConnectivityMonitor.currentConnection()).resolves.toBe('vpn');
  });

  it('turns a failing native query into a platform error', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('native module gone'));
    await expect(netInfoConnectivityMonitor.currentConnection()).rejects.toBeInstanceOf(
      ConnectivityPlatformError,
    );
  });

  it('passes each change on as a kind, until unsubscribed', () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const kinds: string[] = [];
    const stop = netInfoConnectivityMonitor.subscribe((kind) => kinds.push(kind));
    // The mock may hold calls from earlier subscriptions, so the latest one is taken.
    const handler = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    handler({ type: 'none' } as NetInfoState);
    handler({ type: 'cellular' } as NetInfoState);
    expect(kinds).toEqual(['none', 'mobile']);
    stop();
    // The function returned by subscribe must reach netinfo's own unsubscribe, or the listener
    // would stay attached.
    expect(unsubscribe).toHaveBeenCalled();
  });
});
