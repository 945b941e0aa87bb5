/*
 * Drives the watchdog with fake timers, so minutes of waiting pass at once, and checks that it
 * fires at its limit, at most once, and not after being stopped.
 */
import { startIdleWatchdog } from './idleWatchdog';

describe('idle watchdog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays quiet while touched more often than its limit, then fires once', () => {
    const onIdle = jest.fn();
    const watchdog = startIdleWatchdog(30_000, onIdle);
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(29_000); // a slow upload: 290 s in all, never 30 s without progress
      watchdog.touch();
    }
    expect(onIdle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(30_000);
    expect(onIdle).toHaveBeenCalledTimes(1);
    expect(watchdog.fired).toBe(true);
    // A touch after firing must not arm the timer again, or the next 60 s would bring a second
    // call.
    watchdog.touch();
    jest.advanceTimersByTime(60_000);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  it('fires when nothing happens from the start (no connection)', () => {
    const onIdle = jest.fn();
    startIdleWatchdog(30_000, onIdle);
    // One millisecond short of the limit, to pin the exact moment of firing.
    jest.advanceTimersByTime(29_999);
    expect(onIdle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onIdle).toHaveBeenCalledTimes(1);
  });

  it('never fires once stopped', () => {
    const onIdle = jest.fn();
    const watchdog = startIdleWatchdog(1000, onIdle);
    watchdog.stop();
    // A late touch must not revive a stopped watchdog.
    watchdog.touch();
    jest.advanceTimersByTime(5000);
    expect(onIdle).not.toHaveBeenCalled();
  });
});
