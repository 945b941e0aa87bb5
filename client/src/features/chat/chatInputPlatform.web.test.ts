/*
 * Checks in plain calls, without a rendered field, which key events send a message in the browser
 * and what the handler then does with them.
 */
import { enterToSendProps, isSendingEnter } from './chatInputPlatform.web';

describe('Enter in the browser', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    [
      'Enter that ends an input method word',
      { key: 'Enter', nativeEvent: { isComposing: true } },
      false,
    ],
    [
      'Enter during composition (key code 229)',
      { key: 'Enter', nativeEvent: { keyCode: 229 } },
      false,
    ],
    ['another key', { key: 'a' }, false],
  ])('%s sends: %s', (_, event, sends) => {
    expect(isSendingEnter(event)).toBe(sends);
  });

  it('keeps the line break of a sending Enter out of the field', () => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyPress } = enterToSendProps(send);
    // Both presses share one preventDefault mock, so a count of 1 shows that Shift+Enter kept its
    // default and its line break still reaches the field.
    onKeyPress?.({ key: 'Enter', preventDefault } as never);
    onKeyPress?.({ key: 'Enter', shiftKey: true, preventDefault } as never);
    expect(send).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
