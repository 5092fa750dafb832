/*
 * Runs the whole set of answers from storePageAnswers against origins that are not the store's.
 * Every handler is called once on the same set of services, and afterwards the fakes must show no
 * dialog, no sheet and no log line. This guards the shared origin gate: a handler that skipped it
 * would leave a trace in one of the fakes.
 */
import { FakeCameraPermission } from '@test/fakes/fakeCameraPermission';
import { FakeDevice } from '@test/fakes/fakeDevice';
import { FakeLocationPermission } from '@test/fakes/fakeLocation';
import { FakeLog } from '@test/fakes/fakeLog';
import { FakePushNotifications } from '@test/fakes/fakePushNotifications';
import { FakeShareSheet } from '@test/fakes/fakeShareSheet';

import { storePageAnswers } from './storePageAnswers';

describe('storePageAnswers', () => {
  it.each(['https://ads.test', 'http://shop.test', 'https://shop.test:8443', 'null'])(
    'gives a page of %s nothing, and asks nobody',
    async (origin) => {
      // The camera and location fakes are set to grant, so a handler that asked them would answer
      // yes and fail the test.
      const services = {
        log: new FakeLog(),
        shareSheet: new FakeShareSheet(),
        cameraPermission: new FakeCameraPermission(['grant']),
        locationPermission: new FakeLocationPermission({ answers: ['grant'] }),
        pushNotifications: new FakePushNotifications(),
        device: new FakeDevice(),
      };
      const answers = storePageAnswers('https://shop.test/home', services);
      expect(await answers.onNotificationRequest({ origin, kind: 'request-permission' })).toEqual({
        permission: 'denied',
      });
      expect(services.pushNotifications.dialogs).toBe(0);
      expect(await answers.onPermissionRequest({ origin, resources: ['camera'] })).toEqual({
        kind: 'deny',
      });
      // The refusal is also marked to be remembered, and it carries the asking origin back
      // unchanged.
      expect(await answers.onGeolocationPrompt(origin)).toEqual({
        origin,
        allow: false,
        retain: true,
      });
      expect(await answers.onShareRequest({ origin, url: 'https://shop.test/p' })).toBe(
        'not-allowed',
      );
      // A small PDF passes the type and size rules, so the origin is the one reason left to refuse
      // it. The answer is a plain boolean, not a promise.
      const offer = { origin, name: 'invoice.pdf', type: 'application/pdf', size: 10 };
      expect(answers.onGeneratedFile(offer)).toBe(false);
      expect(await answers.onCaptureInput(origin)).toBe(false);
      expect(services.shareSheet.shared).toEqual([]);
      expect(services.cameraPermission.dialogs).toBe(0);
      expect(services.locationPermission.dialogs).toBe(0);
      // A foreign origin is turned away silently; log lines are kept for refused files and
      // failures on the store's own pages.
      expect(services.log.lines).toEqual([]);
    },
  );
});
