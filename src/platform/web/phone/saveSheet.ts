import type { PhoneDialogs } from './phoneDialogs';

/** A file the app offers on the phone's share/save sheet. */
export interface SheetFile {
  name: string;
  type: string;
  size: number;
}

/** The simulated share/save sheet: it shows the file; "Save to device" or "Cancel" closes it. */
export interface PreviewSaveSheet {
  /** Settles when the sheet closes; true when the user saved. */
  offer(file: SheetFile, blob: Blob): Promise<boolean>;
}

/** What the phone's sheet says to a second file while one is up. */
export const sheetBusyMessage = 'Another share request is being processed now.';

/**
 * The phone's share/save sheet, drawn as a system dialog. "Save to device" hands the file to the
 * browser's own downloads, as a save target on the phone would write it. Like the phone's, it
 * holds one file at a time and refuses another while it is up.
 */
export function createPreviewSaveSheet(target: Window, dialogs: PhoneDialogs): PreviewSaveSheet {
  let open = false;
  return {
    async offer(file, blob) {
      if (open) throw new Error(sheetBusyMessage);
      open = true;
      const saved = await dialogs
        .show({
          label: 'Share or save file',
          title: file.name,
          text: `${file.type}, ${formatSize(file.size)}`,
          buttons: [
            { label: 'Save to device', answer: true },
            { label: 'Cancel', answer: false },
          ],
        })
        .finally(() => {
          open = false;
        });
      if (saved) download(target, file, blob);
      return saved;
    },
  };
}

function download(target: Window, file: SheetFile, blob: Blob): void {
  const document = target.document;
  // A blob of this window's own, whichever frame made the page's.
  const url = URL.createObjectURL(new Blob([blob], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB (${bytes} bytes)`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB (${bytes} bytes)`;
}
