import type { ShareContent, ShareSheet } from '@/platform';

/**
 * The system's share sheet: records what it was given, and answers as the test says, a turn
 * late, as React Native's Share does: its Android module resolves once it has started the
 * chooser activity, on the native side
 * (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/share/
 * ShareModule.kt, `promise.resolve(result)` after `startActivity(chooser)`). That module keeps
 * no pending request, so a second share while a chooser is up opens another; only expo-sharing
 * refuses one (see the generated files' fake).
 */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  answer: 'shared' | 'dismissed' | Error = 'shared';

  async share(content: ShareContent) {
    this.shared.push(content);
    const answer = this.answer;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
