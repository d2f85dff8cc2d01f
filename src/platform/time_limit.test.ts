/*
 * Checks, under fake timers, that a call settles in time whatever it does, and that a shared
 * answer is asked for again only after it failed or was forgotten. Time moves only when a test
 * advances it, so limits are tested to the millisecond without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limited, memoisedWithLimit, TimeLimitError } from './time_limit';

const never = () => new Promise<never>(() => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('limited', () => {
  it.each([
    ['answers', () => Promise.resolve(7), { value: 7 }],
    ['fails', () => Promise.reject(new Error('refused')), { error: 'refused' }],
    [
      'throws before it returns',
      () => {
        throw new Error('no plugin');
      },
      { error: 'no plugin' },
    ],
    ['never answers', never, { error: 'store: no answer in 500 ms' }],
  ])('settles when the call %s', async (_, call, outcome) => {
    // Both outcomes become plain values at once, so a rejection is handled before the timers move
    // and one comparison serves every row.
    const result = limited(call, 'store', 500).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(await result).toEqual(outcome);
  });

  it('fails a hang with a TimeLimitError only once the limit has passed', async () => {
    const result = limited(never, 'share', 1000);
    let settled = false;
    // Attached before time advances, so the rejection is never unhandled; the flag also shows
    // whether it came too early.
    void result.catch(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toBeInstanceOf(TimeLimitError);
  });
});

describe('memoisedWithLimit', () => {
  it('asks once and shares the answer', async () => {
    const call = vi.fn(async () => 'info');
    const info = memoisedWithLimit(call, 'info');
    expect(info.asked()).toBeUndefined();
    // The two uses overlap, so the second must join a call still under way; the use after them
    // gets the settled answer. The single call counted below covers all three.
    expect(await Promise.all([info(), info()])).toEqual(['info', 'info']);
    expect(await info()).toBe('info');
    expect(call).toHaveBeenCalledTimes(1);
    expect(info.asked()).toBeDefined();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('refused'))],
    ['never answers', never],
  ])('asks again at the next use after a call that %s', async (_, first) => {
    // Only the first call misbehaves; later ones fall through to the resolved value, so the second
    // use can succeed.
    const call = vi.fn<() => Promise<string>>().mockImplementationOnce(first);
    call.mockResolvedValue('info');
    const info = memoisedWithLimit(call, 'info', 100);
    const failed = info();
    void failed.catch(() => {});
    await vi.advanceTimersByTimeAsync(100);
    await expect(failed).rejects.toThrow();
    expect(await info()).toBe('info');
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('keeps a newer answer when a forgotten one fails late', async () => {
    // Assigned when `info()` makes the first call, which lets the test choose the moment of the
    // failure.
    let refuse!: (error: Error) => void;
    const call = vi
      .fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)))
      .mockResolvedValue('second');
    const info = memoisedWithLimit(call, 'info');
    const first = info();
    void first.catch(() => {});
    info.forget();
    expect(await info()).toBe('second');
    // By now the second answer is the remembered one. The late failure may clear only its own
    // answer; if it cleared this one, the last use would make a third call.
    refuse(new Error('late'));
    await expect(first).rejects.toThrow('late');
    expect(await info()).toBe('second');
    expect(call).toHaveBeenCalledTimes(2);
  });
});
