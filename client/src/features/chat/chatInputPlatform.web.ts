import type { TextInputProps } from 'react-native';

type KeyEventLike = {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
  preventDefault?: () => void;
};

/** Enter sends; Shift+Enter adds a line; an Enter that ends an input method's word does neither. */
export function isSendingEnter(event: KeyEventLike): boolean {
  const key = event.key ?? event.nativeEvent?.key;
  const shift = event.shiftKey ?? event.nativeEvent?.shiftKey ?? false;
  const composing = event.nativeEvent?.isComposing === true || event.nativeEvent?.keyCode === 229;
  return key === 'Enter' && !shift && !composing;
}

export function enterToSendProps(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const e = event as unknown as KeyEventLike;
      if (!isSendingEnter(e)) return;
      // Keeps the line break out of the field (and the field from losing focus).
      e.preventDefault?.();
      send();
    },
  };
}

/** A browser's text area keeps its height: the bar sets it from the text's height. */
export const fieldGrowsByItself = false;

/** Browsers make room for their keyboards themselves. */
export const keyboardBehavior: 'padding' | undefined = undefined;
