/*
 * Checks the status rule without rendering anything, by applying connection kinds to the possible
 * earlier statuses.
 */
import type { ConnectionKind } from '@/platform';

import { type ConnectivityStatus, statusAfterReport } from './connectivityStatus';

describe('statusAfterReport', () => {
  const statuses: ConnectivityStatus[] = ['unknown', 'connected', 'disconnected'];

  it.each<ConnectionKind>(['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'])(
    '%s is connected, whatever the status was',
    (kind) => {
      // Starting from each status shows that a real report overrides the past, so going offline or
      // online needs no intermediate step.
      for (const status of statuses) expect(statusAfterReport(status, kind)).toBe('connected');
    },
  );

  it('none is disconnected, whatever the status was', () => {
    for (const status of statuses) expect(statusAfterReport(status, 'none')).toBe('disconnected');
  });

  it.each(statuses)('unknown leaves %s as it is', (status) => {
    expect(statusAfterReport(status, 'unknown')).toBe(status);
  });
});
