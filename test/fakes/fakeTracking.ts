/*
 * Status and identifier come from public fields a test can change between calls; an Error in
 * either rejects its own question only.
 */
import type { TrackingService, TrackingStatus } from '@/platform';

/** A tracking service that answers as scripted and records each question put to it. */
export class FakeTracking implements TrackingService {
  readonly calls: string[] = [];

  constructor(
    public status: TrackingStatus | Error = 'notSupported',
    public identifier: string | Error = '',
  ) {}

  async trackingStatus(): Promise<TrackingStatus> {
    // Logged before the failure check, so a rejected question still counts.
    this.calls.push('trackingStatus');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.calls.push('requestTrackingAuthorization');
    // Fixed, whatever `status` holds, and `status` stays as it was for later reads.
    return 'denied';
  }

  async advertisingIdentifier(): Promise<string> {
    this.calls.push('advertisingIdentifier');
    if (this.identifier instanceof Error) throw this.identifier;
    return this.identifier;
  }
}
