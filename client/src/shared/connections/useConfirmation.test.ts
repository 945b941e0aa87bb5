/*
 * Checks that a question keeps its subject once closed, while its answer runs at most once and not
 * after closing. State is read from `result.current` after each `act`, since every render returns
 * a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConfirmation } from './useConfirmation';

describe('a confirmation', () => {
  it('keeps its subject after closing, so the fading dialog keeps its text', () => {
    const { result } = renderHook(() => useConfirmation<string>());
    expect(result.current).toMatchObject({ subject: null, open: false });
    act(() => result.current.ask('Lina'));
    expect(result.current).toMatchObject({ subject: 'Lina', open: true });
    act(() => result.current.close());
    expect(result.current).toMatchObject({ subject: 'Lina', open: false });
  });

  it('runs the action once on the subject asked about, however often yes is pressed', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useConfirmation<string>());
    act(() => result.current.ask('Lina'));
    act(() => result.current.ask('Omar'));
    const yes = result.current.confirm;
    // Both presses share one `act`, so no render comes between them and `open` is still true for
    // the second; the ref cleared by the first press is what stops it. The action gets 'Omar'
    // because the later `ask` replaced 'Lina'.
    act(() => {
      yes(action);
      yes(action);
    });
    act(() => result.current.confirm(action));
    expect(action.mock.calls).toEqual([['Omar']]);
    expect(result.current.open).toBe(false);
  });

  it('runs nothing when answered after it was closed', () => {
    const action = jest.fn();
    const { result } = renderHook(() => useConfirmation<number>());
    act(() => result.current.ask(7));
    act(() => result.current.close());
    act(() => result.current.confirm(action));
    expect(action).not.toHaveBeenCalled();
  });
});
