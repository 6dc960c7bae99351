/*
 * Feeds `CapacitorSharePlatform` a fake plugin whose answer each case chooses, and checks how the
 * answer is translated. Outcomes the platform recognises come back as a `ShareStatus`, even when
 * the plugin rejected; other errors travel on to `ShareLauncher`, which wraps them in a
 * `ShareFailure`.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { ShareOptions, SharePlugin, ShareResult } from '@capacitor/share';
import { describe, expect, it } from 'vitest';

import { CapacitorSharePlatform, ShareFailure, ShareLauncher, ShareStatus } from './index';

/**
 * Records the options before answering, so a call is captured even when the answer rejects.
 */
function fakeShare(answer: () => Promise<ShareResult>) {
  const options: ShareOptions[] = [];
  const plugin: Pick<SharePlugin, 'share'> = {
    share: (given) => {
      options.push(given);
      return answer();
    },
  };
  return { plugin, options };
}

/**
 * The final full stop matters: the message differs from Android's `Share canceled`, so only the
 * `AbortError` name can make this count as a cancel.
 */
const abort = Object.assign(new Error('Share canceled.'), { name: 'AbortError' });

describe('CapacitorSharePlatform', () => {
  it.each<[string, () => Promise<ShareResult>, ShareStatus]>([
    ['Android names the chosen app', async () => ({ activityType: 'com.google.android.gm' }), ShareStatus.success],
    ['a browser resolves once a target took the text', async () => ({}), ShareStatus.success],
    ['Android could not learn the target', async () => ({ activityType: '' }), ShareStatus.unavailable],
    [
      'Android sheet closed without a target',
      async () => Promise.reject(new Error('Share canceled')),
      ShareStatus.dismissed,
    ],
    ['browser sheet closed without a target', async () => Promise.reject(abort), ShareStatus.dismissed],
    [
      'a browser without the share sheet',
      async () =>
        Promise.reject(new CapacitorException('Share API not available in this browser', ExceptionCode.Unavailable)),
      ShareStatus.unavailable,
    ],
  ])('%s', async (_label, answer, status) => {
    const { plugin } = fakeShare(answer);
    // Going through the launcher also proves that the recognised rejections are settled below it:
    // one that escaped would reject as a `ShareFailure` instead of giving a status.
    expect(
      await new ShareLauncher(new CapacitorSharePlatform(plugin)).shareWithResult(
        'Chef de projet',
        'https://www.kivo.example/offre',
      ),
    ).toBe(status);
  });

  it('opens the sheet with the subject as title and the shared text', async () => {
    const { plugin, options } = fakeShare(async () => ({}));
    await new CapacitorSharePlatform(plugin).share('Chef de projet', 'Voir cette offre');
    expect(options).toEqual([{ title: 'Chef de projet', text: 'Voir cette offre' }]);
  });
});

describe('ShareLauncher', () => {
  it('raises any other error as ShareFailure carrying it', async () => {
    // Has neither a cancel's name or message nor an `unavailable` code, so the platform rethrows
    // it.
    const error = new Error("Can't share while sharing is in progress");
    const { plugin } = fakeShare(async () => Promise.reject(error));
    const failure: unknown = await new ShareLauncher(new CapacitorSharePlatform(plugin))
      .shareWithResult('s', 't')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ShareFailure);
    expect((failure as ShareFailure).error).toBe(error);
  });
});
