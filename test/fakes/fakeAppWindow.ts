/*
 * Keeps only the last title set, undefined until then.
 */
import type { AppWindow } from '@/platform';

export class FakeAppWindow implements AppWindow {
  title: string | undefined;
  setTitle(title: string): void {
    this.title = title;
  }
}
