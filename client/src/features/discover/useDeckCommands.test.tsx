/*
 * Drives the deck's command hook with a driver that only records what it is asked to do, so each
 * test decides when a slide ends and can look at the state in between. A command runs inside act,
 * the hook places the card and starts a slide, and the test then ends that slide to let the hook
 * report, settle or slide back. The recorded calls show the order of driver work, the mocks show
 * what the page was told, and the returned motion and ids show what would be drawn.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import type { SwipeDirection } from './deckTypes';
import { ProfileCard } from './ProfileCard';
import { useDeckCommands, type SlideDriver } from './useDeckCommands';

const width = 400;
const card = (id: number) => ProfileCard.fromJson({ id, name: `M${id}` });

/** Records what the deck asks for; a test ends each slide by hand. */
function fakeDriver() {
  const calls: string[] = [];
  // The callback of the running slide, or null when none runs. It serves both as the "sliding"
  // flag and as the way to end the slide later.
  let pending: ((finished: boolean) => void) | null = null;
  const driver: SlideDriver = {
    place: (x) => calls.push(`place ${x}`),
    slide: (x, done) => {
      // Enforces the driver's promise of never getting two slides at once: a hook that lets a
      // second command through fails here, not in a later count.
      if (pending) throw new Error('two slides at once');
      calls.push(`slide ${x}`);
      pending = done;
    },
    // Only recorded: the pending callback stays, so a test can still deliver an end after the hook
    // has stopped the driver.
    stop: () => calls.push('stop'),
  };
  return {
    driver,
    calls,
    // A getter, so each read sees the present value; a plain property would keep the value from
    // when the driver was made.
    get sliding() {
      return pending !== null;
    },
    /** ends the running slide */
    end(finished = true) {
      const done = pending;
      if (!done) throw new Error('nothing is sliding');
      // Cleared before the callback runs, because a refused swipe starts its slide back from
      // inside that callback. Clearing afterwards would trip the "two slides" check above.
      pending = null;
      act(() => done(finished));
    },
  };
}

type Step = { card: ProfileCard; direction: SwipeDirection } | null;

/** A deck over three members whose page removes a card it accepts, as Discover does. */
function setup({ accept = true, undoStep = null as Step } = {}) {
  const fake = fakeDriver();
  const onSwipe = jest.fn((_card: ProfileCard, _direction: SwipeDirection) => accept);
  const onUndo = jest.fn((): Step => undoStep);
  const hook = renderHook(() => {
    const [cards, setCards] = useState(() => [card(1), card(2), card(3)]);
    const commands = useDeckCommands({
      cards,
      width,
      driver: fake.driver,
      // The removal is queued before the answer goes back, so the card leaves the list and the
      // hook's motion is cleared within the same act.
      onSwipe: (swiped, direction) => {
        const ok = onSwipe(swiped, direction);
        if (ok) setCards((list) => list.filter((c) => c.id !== swiped.id));
        return ok;
      },
      onUndo: () => {
        const step = onUndo();
        if (step) setCards((list) => [step.card, ...list]);
        return step;
      },
    });
    return { ...commands, ids: cards.map((c) => c.id) };
  });
  // `current` is a function because each render replaces the hook's result; a value taken once
  // would go stale after the first command.
  return { fake, onSwipe, onUndo, hook, current: () => hook.result.current };
}

describe('deck commands', () => {
  it.each([
    ['swipeRight', 'right', width],
    ['swipeLeft', 'left', -width],
  ] as const)(
    '%s slides the front card off, then reports and loses it',
    (command, direction, to) => {
      const { fake, onSwipe, current } = setup();
      act(() => current().controller[command]());
      expect(current().motion).toEqual({ key: '1#0', kind: 'out', direction });
      expect(fake.calls).toEqual(['place 0', `slide ${to}`]);
      // Nothing is reported while the card is still on its way.
      expect(onSwipe).not.toHaveBeenCalled();

      fake.end();
      expect(onSwipe).toHaveBeenCalledTimes(1);
      expect(onSwipe).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), direction);
      expect(current().ids).toEqual([2, 3]);
      expect(current().motion).toBeNull();
      expect(fake.calls.at(-1)).toBe('place 0');
    },
  );

  it('slides a refused card back to its place and then takes commands again', () => {
    const { fake, onSwipe, current } = setup({ accept: false });
    act(() => current().controller.swipeLeft());
    fake.end();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(current().ids).toEqual([1, 2, 3]);
    expect(current().motion).toEqual({ key: '1#0', kind: 'back', direction: 'left' });
    expect(fake.calls.at(-1)).toBe('slide 0');

    // The end of the slide back only settles the deck. It must not run the report again, so the
    // count below stays at 1.
    fake.end();
    expect(current().motion).toBeNull();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    act(() => current().controller.swipeRight());
    expect(current().motion?.kind).toBe('out');
  });

  it.each([
    ['left', -width],
    ['right', width],
  ] as const)(
    'undo puts a card passed to the %s back in front off screen and slides it in',
    (direction, from) => {
      const back = card(9);
      const { fake, onUndo, current } = setup({ undoStep: { card: back, direction } });
      act(() => current().controller.undo());
      expect(onUndo).toHaveBeenCalledTimes(1);
      expect(current().ids).toEqual([9, 1, 2, 3]);
      expect(current().motion).toEqual({ key: '9#0', kind: 'in', direction });
      // It is placed before it is drawn in front, and slides only once drawn.
      expect(fake.calls).toEqual([`place ${from}`, 'slide 0']);

      fake.end();
      expect(current().motion).toBeNull();
      act(() => current().controller.undo());
      expect(onUndo).toHaveBeenCalledTimes(2);
    },
  );

  it('does nothing when the page refuses the undo', () => {
    const { fake, onUndo, current } = setup({ undoStep: null });
    act(() => current().controller.undo());
    expect(onUndo).toHaveBeenCalledTimes(1);
    expect(current().motion).toBeNull();
    expect(fake.calls).toEqual([]);
    // Not left busy: a swipe still goes.
    act(() => current().controller.swipeLeft());
    expect(fake.sliding).toBe(true);
  });

  it('drops every command that arrives while a card is moving', () => {
    const { fake, onSwipe, onUndo, current } = setup({
      undoStep: { card: card(9), direction: 'left' },
    });
    // Both presses share one act, so no render comes between them. Only a flag that is read
    // synchronously can drop the second; the motion state would still be null.
    act(() => {
      current().controller.swipeRight();
      // Same frame: the second press must not start another slide.
      current().controller.swipeLeft();
    });
    act(() => {
      current().controller.swipeRight();
      current().controller.undo();
    });
    expect(fake.calls).toEqual(['place 0', `slide ${width}`]);
    expect(onUndo).not.toHaveBeenCalled();

    fake.end();
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(current().ids).toEqual([2, 3]);

    // While an undone card slides in, a swipe is dropped as well.
    act(() => current().controller.undo());
    act(() => current().controller.swipeLeft());
    // The two slides are the first swipe to 400 and the undone card's slide to 0; a swipe let
    // through would have added a third.
    expect(fake.calls.filter((c) => c.startsWith('slide'))).toHaveLength(2);
    fake.end();
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('ignores swipes on an empty deck', () => {
    const fake = fakeDriver();
    const onSwipe = jest.fn(() => true);
    const { result } = renderHook(() =>
      useDeckCommands({ cards: [], width, driver: fake.driver, onSwipe, onUndo: () => null }),
    );
    act(() => result.current.controller.swipeRight());
    expect(fake.calls).toEqual([]);
    expect(result.current.motion).toBeNull();
  });

  it('stops the slide when the deck goes away, and a late end reports nothing', () => {
    const { fake, onSwipe, hook, current } = setup();
    act(() => current().controller.swipeRight());
    hook.unmount();
    expect(fake.calls.at(-1)).toBe('stop');
    // Ends with true on purpose, as if the slide had completed: the hook's mounted check, not the
    // finished flag, has to keep the swipe from being reported.
    fake.end();
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('slides by the newest width', () => {
    const fake = fakeDriver();
    const { result, rerender } = renderHook(
      ({ w }: { w: number }) =>
        useDeckCommands({
          cards: [card(1)],
          width: w,
          driver: fake.driver,
          onSwipe: () => true,
          onUndo: () => null,
        }),
      { initialProps: { w: 400 } },
    );
    // The controller is not rebuilt for a new width; the swipe reads it from the hook's latest
    // props, giving -320 where the first render would have given -400.
    rerender({ w: 320 });
    act(() => result.current.controller.swipeLeft());
    expect(fake.calls).toEqual(['place 0', 'slide -320']);
  });
});
