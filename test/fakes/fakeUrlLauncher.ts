import { leadingSchemeOf } from '@/lib';
import type { UrlLauncher } from '@/platform';

/** A phone with apps for some schemes: what can be opened, and what was. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /**
   * Schemes whose apps are installed but not named in the manifest's queries: from Android 11
   * the launcher answers that nothing can open them, yet opening them works.
   */
  unlistedSchemes: readonly string[] = [];

  constructor(public openableSchemes: readonly string[] = ['http', 'https', 'tel', 'mailto']) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = leadingSchemeOf(url);
    return this.#canOpen(url) && !this.unlistedSchemes.includes(scheme ?? '');
  }

  async open(url: string): Promise<void> {
    if (!this.#canOpen(url)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    this.opened.push(url);
  }

  #canOpen(url: string): boolean {
    const scheme = leadingSchemeOf(url);
    return scheme !== undefined && this.openableSchemes.includes(scheme);
  }
}
