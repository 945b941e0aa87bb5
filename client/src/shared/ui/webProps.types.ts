export type WebKeyEvent = { key: string; preventDefault(): void };

export type WebOnlyProps = {
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  onKeyDown?: (event: WebKeyEvent) => void;
};
