import type { CaptureInputTransport } from './captureInputHooks';
import type { GeneratedFileTransport } from './generatedFileHooks';
import type { BridgeAsk } from './installPageBridge';

/**
 * The page's end of generated files and capture inputs on the message bridge. Files go one at
 * a time, as the app takes them (two made at once both reach the sheet, one after the other);
 * a file goes in pieces of `pieceBytes`, each sent once the app has taken the one before, so no
 * more than one piece is in flight. Runs in the page as text (pageScripts.generated.ts), so it
 * stands alone.
 */
export function pageFileTransports(
  win: Window & typeof globalThis,
  ask: BridgeAsk,
  pieceBytes: number,
): { files: GeneratedFileTransport; capture: CaptureInputTransport } {
  const readPiece = (blob: Blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new win.FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  const taken = (reply: { type: string; ok?: unknown; reason?: unknown }) => {
    if (reply.type !== 'file' || reply.ok !== true) {
      throw new win.Error(typeof reply.reason === 'string' ? reply.reason : 'refused by the app');
    }
  };

  const sendFile = (file: { name: string; type: string; size: number }, blob: Blob) =>
    ask('file-start', { name: file.name, type: file.type, size: file.size }).then((reply) => {
      taken(reply);
      const transfer = reply.transfer;
      const next = (offset: number): Promise<void> => {
        if (offset >= blob.size) {
          return ask('file-end', { transfer }).then(taken);
        }
        return readPiece(blob.slice(offset, offset + pieceBytes))
          .then((data) => ask('file-piece', { transfer }, data))
          .then((answer) => {
            taken(answer);
            return next(offset + pieceBytes);
          });
      };
      return next(0);
    });
  let queue: Promise<unknown> = Promise.resolve();

  return {
    files: {
      save(file, blob) {
        const saved = queue.then(() => sendFile(file, blob));
        queue = saved.catch(() => undefined);
        return saved;
      },
    },
    capture: {
      camera: () =>
        ask('capture', {}).then((reply) => reply.type === 'capture' && reply.camera === true),
    },
  };
}
