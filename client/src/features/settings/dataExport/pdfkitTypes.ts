// The part of the PDF writer's interface (pdfkit) that the data document uses. The writer is
// loaded only when an export starts (pdfEngine.ts), so nothing here imports it.

export type PdfKitOptions = {
  size?: [number, number];
  margin?: number;
  autoFirstPage?: boolean;
  compress?: boolean;
  info?: Record<string, string | Date>;
  lang?: string;
  /** the default font, as font file bytes */
  font?: Uint8Array;
};

export type PdfKitTextOptions = {
  lineBreak?: boolean;
  baseline?: 'alphabetic' | 'top' | 'middle' | 'bottom';
  fill?: boolean;
  stroke?: boolean;
};

export interface PdfKitDocument {
  registerFont(name: string, source: Uint8Array | ArrayBuffer): this;
  font(name: string): this;
  fontSize(size: number): this;
  fillColor(color: string): this;
  strokeColor(color: string): this;
  lineWidth(width: number): this;
  widthOfString(text: string): number;
  text(text: string, x: number, y: number, options?: PdfKitTextOptions): this;
  addPage(options?: PdfKitOptions): this;
  roundedRect(x: number, y: number, w: number, h: number, r: number): this;
  moveTo(x: number, y: number): this;
  lineTo(x: number, y: number): this;
  fill(color: string): this;
  stroke(color: string): this;
  fillAndStroke(fill: string, stroke: string): this;
  /** Marked content; "actual" is the text a reader copies instead of the glyphs' own. */
  markContent(tag: 'Span', options?: { actual?: string; lang?: string }): this;
  endMarkedContent(): this;
  save(): this;
  restore(): this;
  on(event: 'data', listener: (chunk: Uint8Array) => void): this;
  on(event: 'end', listener: () => void): this;
  on(event: 'error', listener: (error: unknown) => void): this;
  end(): void;
}

export type PdfKitConstructor = new (options?: PdfKitOptions) => PdfKitDocument;
