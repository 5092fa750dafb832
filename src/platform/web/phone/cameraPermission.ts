import type { CameraPermission } from '../../device';
import type { PhoneDialogs } from './phoneDialogs';

/**
 * The app's camera permission on the simulated phone: the system's dialog until the user has
 * answered it once, as Android asks until a choice is made.
 */
export function createPreviewCameraPermission(
  target: Window,
  dialogs: PhoneDialogs,
): CameraPermission {
  return createPreviewRuntimePermission(target, dialogs, {
    label: 'Camera permission',
    asks: 'to take pictures and record video',
    text: 'The app can use the camera while you are using it.',
  });
}

/** The app's microphone permission on the simulated phone, asked as the camera's is. */
export function createPreviewMicrophonePermission(
  target: Window,
  dialogs: PhoneDialogs,
): CameraPermission {
  return createPreviewRuntimePermission(target, dialogs, {
    label: 'Microphone permission',
    asks: 'to record audio',
    text: 'The app can use the microphone while you are using it.',
  });
}

function createPreviewRuntimePermission(
  target: Window,
  dialogs: PhoneDialogs,
  words: { label: string; asks: string; text: string },
): CameraPermission {
  let granted: Promise<boolean> | undefined;
  return {
    // The simulated phone has no settings to change the answer in.
    check: async () => (granted ? granted : false),
    request() {
      // One dialog however many ask at once; the answer stands for the life of the app.
      granted ??= dialogs.show({
        label: words.label,
        title: `Allow ${target.document.title || 'the app'} ${words.asks}?`,
        text: words.text,
        buttons: [
          { label: 'While using the app', answer: true },
          { label: "Don't allow", answer: false },
        ],
      });
      return granted;
    },
  };
}
