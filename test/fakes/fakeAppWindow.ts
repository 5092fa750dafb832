import type { AppWindow } from '../../src/platform';

export class FakeAppWindow implements AppWindow {
  title: string | undefined;
  setTitle(title: string): void {
    this.title = title;
  }
}
