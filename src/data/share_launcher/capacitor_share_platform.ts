import { ExceptionCode } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';

import type { SharePlatform } from './share_platform';
import { ShareStatus } from './share_status';

// What Android rejects with when the sheet is closed without a target.
const ANDROID_CANCEL_MESSAGE = 'Share canceled';

/** Over `@capacitor/share`: the Android chooser, or the browser's Web Share sheet. */
export class CapacitorSharePlatform implements SharePlatform {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share(subject: string, text: string): Promise<ShareStatus> {
    let activityType: string | undefined;
    try {
      ({ activityType } = await this.plugin.share({ title: subject, text }));
    } catch (error) {
      if (isCancel(error)) return ShareStatus.dismissed;
      if (isUnavailable(error)) return ShareStatus.unavailable;
      throw error;
    }
    // Android names the chosen app, or gives "" when it could not learn it; a browser resolves
    // only once a target took the text, and names nothing.
    return activityType === '' ? ShareStatus.unavailable : ShareStatus.success;
  }
}

function isCancel(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  // The browser's Web Share API rejects a closed sheet with an AbortError.
  return error.name === 'AbortError' || error.message === ANDROID_CANCEL_MESSAGE;
}

function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === ExceptionCode.Unavailable || code === ExceptionCode.Unimplemented;
}
