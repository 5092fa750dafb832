/*
 * Answers from one public field read at each call; an Error there rejects.
 */
import type { DeviceInfo } from '@/platform';

export class FakeDevice implements DeviceInfo {
  constructor(public apiLevel: number | Error = 34) {}

  async androidApiLevel(): Promise<number> {
    if (this.apiLevel instanceof Error) throw this.apiLevel;
    return this.apiLevel;
  }
}
