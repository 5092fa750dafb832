import type { ShareContent, ShareSheet } from '@/platform';

/** The system's share sheet: records what it was given, and answers as the test says. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  answer: 'shared' | 'dismissed' | Error = 'shared';

  async share(content: ShareContent) {
    this.shared.push(content);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
