/*
 * Drives the retry hook with fake timers and records when it calls `attempt`. The clock moves
 * through `advance`, which also lets promises settle, because the next delay depends on the last
 * attempt's result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRetryWhileOffline } from '../../state/useRetryWhileOffline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the attempt's promise settle between timer steps. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('useRetryWhileOffline', () => {
  it('tries on a doubling backoff from 2 s, never waiting more than a minute, until one succeeds', async () => {
    let failuresLeft = 7;
    // Calls one to seven see 7 down to 1 and fail; the eighth sees 0 and succeeds.
    const attempt = jest.fn(async () => failuresLeft-- <= 0);
    renderHook(() => useRetryWhileOffline(true, attempt));
    const triesAt: number[] = [];
    // One-second steps let each new delay start close to the attempt before it.
    for (let second = 1; second <= 200; second++) {
      const before = attempt.mock.calls.length;
      await advance(1000);
      if (attempt.mock.calls.length > before) triesAt.push(second);
    }
    // 2, +4, +8, +16, +32, +60, +60, then the eighth try succeeds and none follow.
    expect(triesAt).toEqual([2, 6, 14, 30, 62, 122, 182]);
    // Goes from 200 s to 320 s: the eighth try falls at 242 s, and a ninth at 302 s would be
    // caught.
    await advance(120_000);
    expect(attempt).toHaveBeenCalledTimes(8);
  });

  it('does nothing while not active, and stops when it ends', async () => {
    const attempt = jest.fn(async () => false);
    const { rerender } = renderHook(
      ({ active }: { active: boolean }) => useRetryWhileOffline(active, attempt),
      {
        initialProps: { active: false },
      },
    );
    await advance(10_000);
    expect(attempt).not.toHaveBeenCalled();
    rerender({ active: true });
    await advance(2_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    rerender({ active: false });
    // Far longer than the 4 s the next try would have waited.
    await advance(120_000);
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
