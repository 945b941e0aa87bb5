// The font reader of the PDF writer decodes font tables with TextDecoder in ASCII, UTF-16 and
// single-byte encodings. Phones have a TextDecoder (Expo's) that knows UTF-8 only, and
// refuses the rest when the font reader loads; this adds the encodings fonts use.

type Decoder = (bytes: Uint8Array) => string;

const decoders: Record<string, Decoder> = {
  ascii: latin1,
  'us-ascii': latin1,
  latin1,
  'iso-8859-1': latin1,
  'windows-1252': latin1,
  'utf-8': utf8,
  utf8,
  'utf-16be': (bytes) => utf16(bytes, false),
  utf16be: (bytes) => utf16(bytes, false),
  'utf-16le': (bytes) => utf16(bytes, true),
  utf16le: (bytes) => utf16(bytes, true),
};

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
  return text;
}

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode(
      littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1],
    );
  }
  return text;
}

function utf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp = 0xfffd;
    let size = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc0 && b < 0xe0 && i + 1 < bytes.length) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      size = 2;
    } else if (b >= 0xe0 && b < 0xf0 && i + 2 < bytes.length) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      size = 3;
    } else if (b >= 0xf0 && i + 3 < bytes.length) {
      cp =
        ((b & 0x07) << 18) |
        ((bytes[i + 1] & 0x3f) << 12) |
        ((bytes[i + 2] & 0x3f) << 6) |
        (bytes[i + 3] & 0x3f);
      size = 4;
    }
    text += String.fromCodePoint(cp);
    i += size;
  }
  return text;
}

type DecoderClass = new (label?: string, options?: unknown) => {
  decode(input?: ArrayBuffer | ArrayBufferView): string;
};

const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

function bytesOf(input: ArrayBuffer | ArrayBufferView): Uint8Array {
  if (input instanceof Uint8Array) return input;
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

/** A TextDecoder that hands UTF-8 to the platform's own and decodes the others itself. */
export function withFontEncodings(Platform: DecoderClass | undefined): DecoderClass {
  return class FontTextDecoder {
    readonly encoding: string;
    private readonly decodeBytes: Decoder;

    constructor(label = 'utf-8', options?: unknown) {
      const name = label.trim().toLowerCase();
      this.encoding = name;
      if (utf8Labels.has(name) && Platform) {
        const platform = new Platform(label, options);
        this.decodeBytes = (bytes) => platform.decode(bytes);
      } else {
        // Unknown single-byte encodings of old font tables read as Latin-1 rather than fail.
        this.decodeBytes = decoders[name] ?? latin1;
      }
    }

    decode(input?: ArrayBuffer | ArrayBufferView): string {
      return input ? this.decodeBytes(bytesOf(input)) : '';
    }
  };
}

function knowsFontEncodings(Decoder: DecoderClass | undefined): boolean {
  if (!Decoder) return false;
  try {
    new Decoder('ascii');
    new Decoder('utf-16be');
    return true;
  } catch {
    return false;
  }
}

/** Makes the global TextDecoder read the encodings of font tables, once, before fonts load. */
export function ensureFontTextDecoder(): void {
  const scope = globalThis as { TextDecoder?: DecoderClass };
  if (knowsFontEncodings(scope.TextDecoder)) return;
  scope.TextDecoder = withFontEncodings(scope.TextDecoder);
}
