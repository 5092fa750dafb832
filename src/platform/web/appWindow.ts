import type { AppWindow } from '../system';

/** The browser lists the running app under its tab title. */
export function createDocumentAppWindow(document: Document): AppWindow {
  return {
    setTitle(title) {
      document.title = title;
    },
  } satisfies AppWindow;
}
