export type WebKeyEvent = { key: string; shiftKey?: boolean; preventDefault(): void };

export type WebOnlyProps = {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'aria-live'?: 'polite' | 'assertive' | 'off';
  'aria-atomic'?: boolean;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
  'aria-activedescendant'?: string;
  'aria-autocomplete'?: 'list' | 'none';
  'aria-hidden'?: boolean;
  'aria-pressed'?: boolean;
  'aria-keyshortcuts'?: string;
  'aria-selected'?: boolean;
  tabIndex?: 0 | -1;
  role?: string;
  /** data-* attributes: `{ focusRing: 'inset' }` draws the focus ring inside the element. */
  dataSet?: Record<string, string>;
  onKeyDown?: (event: WebKeyEvent) => void;
  /** react-native-web's Switch takes the "on" thumb colour separately. */
  activeThumbColor?: string;
};
