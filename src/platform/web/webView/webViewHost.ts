import { webViewHostGlobal } from './documentStartHook';

/** A web view of this window that can take over a framed page's new document. */
export interface HostedFrame {
  owns(frame: Window): boolean;
  attach(frame: Window): void;
}

/**
 * The app window's end of the document-start script: it hands each new framed document to the
 * web view whose frame holds it, and numbers the windows that pages ask for.
 */
export class WebViewHost {
  readonly #frames = new Set<HostedFrame>();
  #lastWindowId = 0;

  register(frame: HostedFrame): void {
    this.#frames.add(frame);
  }

  unregister(frame: HostedFrame): void {
    this.#frames.delete(frame);
  }

  attach(frame: Window): void {
    for (const hosted of this.#frames) {
      if (hosted.owns(frame)) {
        hosted.attach(frame);
        return;
      }
    }
  }

  nextWindowId(): number {
    this.#lastWindowId += 1;
    return this.#lastWindowId;
  }
}

export function installWebViewHost(target: Window): WebViewHost {
  const host = new WebViewHost();
  Object.defineProperty(target, webViewHostGlobal, {
    value: Object.freeze({ attach: (frame: Window) => host.attach(frame) }),
    configurable: true,
  });
  return host;
}
