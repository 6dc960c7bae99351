/*
 * Tests the in-memory state directly, with no server: download tokens, sessions, owned collections
 * and uploads. Time comes from a clock the tests move by hand, so lifetimes of minutes or days
 * pass at once. Two seeded accounts play the owners whose records must stay apart.
 */
import { describe, expect, it } from 'vitest';

import { CADRE_ACCOUNT, STAGE_ACCOUNT } from './accounts.ts';
import type { HttpError } from './reply.ts';
import {
  BackendState,
  DOWNLOAD_TOKEN_LIFETIME_MS,
  OwnedCollection,
  SESSION_LIFETIME_MS,
  type OwnedRecord,
} from './state.ts';

/**
 * The state reads `clock.now` through the closure at each check, so changing it later moves time
 * for a state already built.
 */
function stateAt(start: number) {
  const clock = { now: start };
  return { clock, state: new BackendState(1, () => clock.now) };
}

describe('download tokens', () => {
  it('open one document of one kind until they expire', () => {
    const { clock, state } = stateAt(1_000_000);
    const token = state.issueDownloadToken(CADRE_ACCOUNT.sid, 'cv', 12);
    expect(state.redeemDownloadToken(token, 'cv')).toEqual({ accountSid: CADRE_ACCOUNT.sid, docId: 12 });
    // Asking for the wrong kind does not use up the token, nor does redeeming it: the same token
    // must still open the document further down.
    expect(state.redeemDownloadToken(token, 'lm')).toBeUndefined();
    expect(state.redeemDownloadToken('forged', 'cv')).toBeUndefined();
    expect(state.issueDownloadToken(CADRE_ACCOUNT.sid, 'cv', 12)).not.toBe(token);

    // The expiry instant itself is already too late. Issued at 1,000,000 with a lifetime of
    // 300,000 ms, the token works at 1,299,999 and is refused at 1,300,000.
    clock.now += DOWNLOAD_TOKEN_LIFETIME_MS - 1;
    expect(state.redeemDownloadToken(token, 'cv')).toBeDefined();
    clock.now += 1;
    expect(state.redeemDownloadToken(token, 'cv')).toBeUndefined();
  });
});

describe('sessions', () => {
  it('end when their lifetime is over', () => {
    const { clock, state } = stateAt(0);
    const { token } = state.openSession(STAGE_ACCOUNT.sid);
    expect(state.sessionFor(token)?.accountSid).toBe(STAGE_ACCOUNT.sid);
    // Opened at time 0, the session expires at exactly this value, and the comparison counts that
    // instant as over.
    clock.now = SESSION_LIFETIME_MS;
    expect(state.sessionFor(token)).toBeUndefined();
  });
});

describe('owned collections', () => {
  it('give the caller its own item, 403 for another account and 404 for an unknown id', () => {
    const items = new OwnedCollection<OwnedRecord>();
    const mine = items.add({ id: items.nextId(), accountSid: CADRE_ACCOUNT.sid });
    items.add({ id: items.nextId(), accountSid: STAGE_ACCOUNT.sid });
    expect(items.owned(mine.id, CADRE_ACCOUNT.sid)).toBe(mine);
    // Turns the thrown error into its status, so both refusals fit in one comparison.
    const statusOf = (id: number) => {
      try {
        items.owned(id, CADRE_ACCOUNT.sid);
        return 200;
      } catch (error) {
        return (error as HttpError).status;
      }
    };
    // A new collection numbers from 1, so id 2 is the other account's item and 99 was never given
    // out.
    expect([statusOf(2), statusOf(99)]).toEqual([403, 404]);
    expect(items.listFor(CADRE_ACCOUNT.sid)).toEqual([mine]);
  });
});

describe('uploads', () => {
  it('are stored under names of their own and seen only by their owner', () => {
    const { state } = stateAt(0);
    const part = {
      name: 'document',
      filename: '../../etc/cv.pdf',
      contentType: 'application/pdf',
      headers: {},
      data: Buffer.from('%PDF-1.4'),
    };
    const first = state.storeUpload(CADRE_ACCOUNT.sid, part, 'pdf');
    const second = state.storeUpload(CADRE_ACCOUNT.sid, part);
    // Sixteen random bytes make 32 hex digits; the extension comes from the caller's argument, not
    // from the client's file name.
    expect(first.name).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(second.name).toMatch(/^[0-9a-f]{32}$/);
    // The client's name is kept unchanged as information only, path segments included.
    expect(first.clientFilename).toBe('../../etc/cv.pdf');
    expect(first.size).toBe(8);
    expect(state.uploadOf(CADRE_ACCOUNT.sid, first.name)?.data.toString()).toBe('%PDF-1.4');
    expect(state.uploadOf(STAGE_ACCOUNT.sid, first.name)).toBeUndefined();
    // An extension must be one to eight lower-case letters or digits; anything else throws before
    // the upload is stored.
    expect(() => state.storeUpload(CADRE_ACCOUNT.sid, part, '../x')).toThrow();
  });
});
