// Keeps a local server's answers back until the test lets them go, so a request is certain to
// be still running while the test presses the button again and looks at it. No delay decides
// the outcome: on a slow machine the test just waits longer.
import type { LocalReply } from '@/core/testing/localServer';

export type HeldAnswer = {
  /** For a local server's handler: `reply`, once the test has released it. */
  hold(reply: LocalReply): Promise<LocalReply>;
  /** Lets every held answer go, and any later one at once. */
  release(): void;
};

export function heldAnswer(): HeldAnswer {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    hold: (reply) => released.then(() => reply),
    release: () => release(),
  };
}
