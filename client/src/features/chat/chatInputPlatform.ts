// Phones' side of the conversation's input; chatInputPlatform.web.ts is the browser's.
import type { TextInputProps } from 'react-native';

// Phones have no hardware Enter to watch: the field's return key adds a line, and the send
// button sends. The web fork makes Enter send and Shift+Enter add a line.
export function enterToSendProps(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}

/** Phones' multi-line fields grow with their text by themselves. */
export const fieldGrowsByItself = true;

/** The on-screen keyboard would cover the input bar: the page makes room for it. */
export const keyboardBehavior: 'padding' | undefined = 'padding';
