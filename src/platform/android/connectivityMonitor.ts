import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import {
  type ConnectionKind,
  type ConnectivityMonitor,
  ConnectivityPlatformError,
} from '../device';

const kinds: Readonly<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.unknown]: 'unknown',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/** netinfo's connection type as a kind; an answer it cannot classify counts as no network. */
export function connectionKindOf(type: string | null | undefined): ConnectionKind {
  return (type != null && Object.hasOwn(kinds, type) && kinds[type as NetInfoStateType]) || 'none';
}

/**
 * The phone's monitor on netinfo, whose one shared state is created by the first fetch or
 * subscription. A new listener also hears the latest state at once.
 */
export const netInfoConnectivityMonitor = {
  async currentConnection() {
    let type: string;
    try {
      ({ type } = await NetInfo.fetch());
    } catch (error) {
      throw new ConnectivityPlatformError({ cause: error });
    }
    return connectionKindOf(type);
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(connectionKindOf(state.type)));
  },
} satisfies ConnectivityMonitor;
