// For the answerer's tests: each answer alone, through the one answerer, with the services the
// test gives and idle fakes for the rest.
import type {
  CameraPermission,
  DebugLog,
  GeneratedFileOffer,
  LocationPermission,
  PermissionRequest,
  ShareRequest,
  ShareSheet,
} from '@/platform';
import { FakeCameraPermission } from '@test/fakes/fakeCameraPermission';
import { FakeDevice } from '@test/fakes/fakeDevice';
import { FakeLocationPermission } from '@test/fakes/fakeLocation';
import { FakeLog } from '@test/fakes/fakeLog';
import { FakePushNotifications } from '@test/fakes/fakePushNotifications';
import { FakeShareSheet } from '@test/fakes/fakeShareSheet';

import { storePageAnswers, type StorePageServices } from './storePageAnswers';

/**
 * The given services are spread last, so each one replaces the idle fake of the same key; a key
 * given as undefined would also overwrite its fake. The fakes are built anew on every call, so no
 * fake is shared between two answers.
 */
function answersWith(storeLink: string, services: Partial<StorePageServices>) {
  return storePageAnswers(storeLink, {
    log: new FakeLog(),
    shareSheet: new FakeShareSheet(),
    cameraPermission: new FakeCameraPermission(),
    locationPermission: new FakeLocationPermission(),
    pushNotifications: new FakePushNotifications(),
    device: new FakeDevice(),
    ...services,
  });
}

/**
 * No service is replaced here, so the caller has no hold on the fakes used and can judge only the
 * returned answer.
 */
export const answerPermissionRequest = (request: PermissionRequest, storeLink: string) =>
  answersWith(storeLink, {}).onPermissionRequest(request);

export const answerGeolocationPrompt = (
  origin: string,
  storeLink: string,
  locationPermission: LocationPermission,
) => answersWith(storeLink, { locationPermission }).onGeolocationPrompt(origin);

/**
 * The sheet and the log are the caller's own objects, so a test can read from them afterwards what
 * the answer did.
 */
export const answerShareRequest = (
  request: ShareRequest,
  storeLink: string,
  shareSheet: ShareSheet,
  log: DebugLog,
) => answersWith(storeLink, { shareSheet, log }).onShareRequest(request);

export const answerGeneratedFile = (offer: GeneratedFileOffer, storeLink: string, log: DebugLog) =>
  answersWith(storeLink, { log }).onGeneratedFile(offer);

/**
 * The caller's camera permission decides how the preparation goes, while the other services apart
 * from the log stay idle.
 */
export const prepareCaptureInput = (
  origin: string,
  storeLink: string,
  cameraPermission: CameraPermission,
  log: DebugLog,
) => answersWith(storeLink, { cameraPermission, log }).onCaptureInput(origin);
