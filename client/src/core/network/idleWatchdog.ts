// Calls `onIdle` once when `touch` has not been called for `ms`; started armed.
export type IdleWatchdog = {
  touch(): void;
  stop(): void;
  readonly fired: boolean;
};

export function startIdleWatchdog(ms: number, onIdle: () => void): IdleWatchdog {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  let stopped = false;
  const arm = () => {
    // Drops the previous timer first; otherwise it would still fire at its old deadline despite
    // the touch.
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      // Set before the callback, so `onIdle` already sees `fired` as true and a touch from inside
      // it does nothing.
      fired = true;
      onIdle();
    }, ms);
  };
  arm();
  return {
    touch: () => {
      if (!stopped && !fired) arm();
    },
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    },
    get fired() {
      return fired;
    },
  };
}
