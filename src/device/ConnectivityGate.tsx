import { createContext, type ReactNode, useContext, useEffect, useReducer } from 'react';

import { useReportUnhandled } from '@/config';
import { useIsMounted } from '@/lib';
import { type ConnectionKind, ConnectivityPlatformError, usePlatform } from '@/platform';

import { type ConnectivityStatus, statusAfterReport } from './connectivityStatus';
import { OfflineScreen } from './OfflineScreen';

interface GateState {
  status: ConnectivityStatus;
  /** Counts reports, so that every report re-renders the gate, also one that changes nothing. */
  reports: number;
}

function applyReport(state: GateState, kind: ConnectionKind): GateState {
  return { status: statusAfterReport(state.status, kind), reports: state.reports + 1 };
}

const ConnectedContext = createContext(true);

/**
 * Whether the connectivity gate above has said "connected": until then its first answer may
 * still put the offline screen in place of this screen, so what it shows may go unseen. True
 * where no gate stands above, as nothing can replace the screen there.
 */
export function useConnectedAbove(): boolean {
  return useContext(ConnectedContext);
}

/**
 * The outermost link of the home chain: the offline screen instead of `children` while the
 * device has no network. The children are discarded when the network goes and created afresh
 * when it returns; until the first report they are shown, so the start is never held up.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const { connectivity } = usePlatform();
  const reportUnhandled = useReportUnhandled();
  const [{ status }, report] = useReducer(applyReport, { status: 'unknown', reports: 0 });
  const isMounted = useIsMounted();

  useEffect(() => {
    connectivity.currentConnection().then(
      (kind) => {
        if (isMounted()) report(kind);
      },
      (failure: unknown) => {
        // The platform side failing is expected now and then: the next change will tell.
        if (!(failure instanceof ConnectivityPlatformError)) reportUnhandled(failure);
      },
    );
    const unsubscribe = connectivity.subscribe(report);
    return unsubscribe;
  }, [connectivity, reportUnhandled, isMounted]);

  if (status === 'disconnected') return <OfflineScreen />;
  return (
    <ConnectedContext.Provider value={status === 'connected'}>{children}</ConnectedContext.Provider>
  );
}
