import { failureMessage, quotableInLog } from '@/lib';
import type { DebugLog, TrackingService } from '@/platform';

/** How long the probe waits after an undecided status before it asks the user. */
export const authorizationRequestDelay = 200;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the tracking-authorization service for its status, asks for authorization when the user
 * has not decided, reads the advertising identifier and logs the outcome. Nothing uses the
 * answers. Never rejects: a failure ends the probe with one log line.
 */
export async function runTrackingProbe({
  tracking,
  log,
}: {
  tracking: TrackingService;
  log: DebugLog;
}): Promise<void> {
  try {
    const status = await tracking.trackingStatus();
    log.write(`App Tracking Transparency Status: ${status}`);
    if (status === 'notDetermined') {
      await pause(authorizationRequestDelay);
      await tracking.requestTrackingAuthorization();
    }
    await tracking.advertisingIdentifier();
    log.write('App Tracking Transparency Service Initialized');
  } catch (error) {
    log.write(`App Tracking Transparency Service Error: ${errorText(error)}`);
  }
}

/** The error's own text, as the service gave it, on one line. */
function errorText(error: unknown): string {
  const text = failureMessage(error);
  return quotableInLog(text).replaceAll('\n', ' ');
}
