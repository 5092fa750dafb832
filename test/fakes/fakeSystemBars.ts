/*
 * Records bar styles in order, the last being current, and separately whether the launch screen is
 * still up; hiding it twice is harmless.
 */
import type { LaunchScreen, SystemBars, SystemBarStyle } from '@/platform';

export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];
  get current(): SystemBarStyle | undefined {
    return this.applied.at(-1);
  }
  apply(style: SystemBarStyle): void {
    this.applied.push(style);
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  visible = true;
  hide(): void {
    this.visible = false;
  }
}
