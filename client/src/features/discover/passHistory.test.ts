/*
 * Checks the undo history as plain list functions: each call returns a new list, which the tests
 * pass on to the next call as a page would keep it in state.
 */
import { ProfileCard } from './ProfileCard';
import { canUndo, dropNewestPass, recordPass, withoutMember, type PassEntry } from './passHistory';

const card = (id: number) => ProfileCard.fromJson({ id, name: `M${id}` });
/**
 * Position 0 holds member 100, position 3 member 103, so a mix-up of position and id would show.
 */
const pass = (position: number): PassEntry => ({ position, card: card(100 + position) });

describe('pass history', () => {
  it('keeps the last three of four passes, oldest first', () => {
    let history: PassEntry[] = [];
    for (const position of [0, 1, 2, 3]) history = recordPass(history, pass(position));
    expect(history.map((e) => e.position)).toEqual([1, 2, 3]);
  });

  it('gives back the newest pass on each undo until none is left', () => {
    let history = [pass(0), pass(1), pass(2), pass(3)].reduce(recordPass, [] as PassEntry[]);
    const undone: number[] = [];
    while (canUndo(history)) {
      // canUndo has just been true, so an entry is present and the `!` below holds.
      const step = dropNewestPass(history);
      history = step.history;
      undone.push(step.entry!.card.id);
    }
    // Four passes were recorded and the limit is three, so member 100 is already gone.
    expect(undone).toEqual([103, 102, 101]);
    expect(canUndo(history)).toBe(false);
    expect(dropNewestPass(history)).toEqual({ history: [] });
  });

  it('does not change the history it was given', () => {
    const history = [pass(0)];
    recordPass(history, pass(1));
    dropNewestPass(history);
    expect(history.map((e) => e.position)).toEqual([0]);
  });

  it('removes every card of a member', () => {
    const list = [card(1), card(2), card(1), card(3)];
    expect(withoutMember(list, 1).map((c) => c.id)).toEqual([2, 3]);
    // An id that is not in the list removes nothing.
    expect(withoutMember(list, 9)).toHaveLength(4);
  });
});
