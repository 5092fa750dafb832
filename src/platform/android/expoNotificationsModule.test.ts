import { loadExpoNotifications } from './expoNotificationsModule';

// The files are the library's own, not its documented entry point: an upgrade that moves one
// fails here rather than at a phone's start-up.
// jest-expo has mocks for the package's other native modules, not for this one.
beforeAll(() => {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (expo?.modules) expo.modules.ExpoNotificationChannelManager ??= {};
});

it("loads each part the binding uses from expo-notifications' own files", () => {
  const parts = loadExpoNotifications();
  for (const [name, part] of Object.entries(parts)) {
    expect([name, typeof part]).toEqual([
      name,
      name === 'AndroidImportance' ? 'object' : 'function',
    ]);
  }
  expect(parts.AndroidImportance.HIGH).toBe(6);
});
