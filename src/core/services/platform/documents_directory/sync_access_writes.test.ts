import { describe, expect, it } from 'vitest';
import { isStorageFull, writeWhole, type SyncAccessHandle } from './sync_access_writes';

/** A handle whose write answers `count` (or throws `error`), as the disk has room. */
function handle(outcome: { count?: number; error?: unknown }): SyncAccessHandle {
  return {
    write: () => {
      if (outcome.error !== undefined) throw outcome.error;
      return outcome.count!;
    },
    truncate: () => undefined,
    getSize: () => 0,
    flush: () => undefined,
    close: () => undefined,
  };
}

const chunk = new Uint8Array(1000);

describe('writeWhole', () => {
  it('answers the count of a write the disk took whole', () => {
    expect(writeWhole(handle({ count: 1000 }), chunk, 500)).toBe(1000);
  });

  it.each([
    ['a negative count read as unsigned', true, { count: 4294967288 }],
    ['a part of the chunk', true, { count: 200 }],
    ['nothing', true, { count: 0 }],
    ['a quota error', true, { error: new DOMException('quota', 'QuotaExceededError') }],
    ['another error', false, { error: new DOMException('gone', 'NotFoundError') }],
  ])('fails on %s (a full disk: %s)', (_case, full, outcome) => {
    let failure: unknown;
    try {
      writeWhole(handle(outcome), chunk, 0);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeDefined();
    expect(isStorageFull(failure)).toBe(full);
  });
});
