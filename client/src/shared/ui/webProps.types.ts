export type WebKeyEvent = { key: string; preventDefault(): void };

export type WebOnlyProps = {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  onKeyDown?: (event: WebKeyEvent) => void;
  /** react-native-web's Switch takes the "on" thumb colour separately. */
  activeThumbColor?: string;
};
