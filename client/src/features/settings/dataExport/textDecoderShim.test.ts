/*
 * Checks how a wrapped decoder routes its labels: UTF-8 goes to the class passed in, while other
 * labels, or UTF-8 without such a class, are decoded by the shim. The stub marks its output with a
 * prefix and the byte count, so a result shows which side did the decoding.
 */
import { withFontEncodings } from './textDecoderShim';

// Expo's own TextDecoder on phones: UTF-8 only.
class Utf8Only {
  constructor(label = 'utf-8') {
    if (!['utf-8', 'utf8'].includes(label.toLowerCase())) throw new RangeError(`Unknown encoding: ${label}`);
  }
  decode(input?: ArrayBuffer | ArrayBufferView) {
    return input ? `utf8:${(input as Uint8Array).length}` : '';
  }
}

describe('withFontEncodings', () => {
  const Decoder = withFontEncodings(Utf8Only);

  it.each([
    ['ascii', [0x4e, 0x6f, 0x74, 0x6f], 'Noto'],
    ['utf-16be', [0x04, 0x10, 0x00, 0x41], 'АA'],
    ['utf-16le', [0x10, 0x04], 'А'],
    ['latin1', [0xe9], 'é'],
    ['x-mac-unknown', [0x41], 'A'],
  ])('reads %s itself', (label, bytes, text) => {
    expect(new Decoder(label).decode(new Uint8Array(bytes))).toBe(text);
  });

  it("hands UTF-8 to the platform's decoder", () => {
    expect(new Decoder('utf-8').decode(new Uint8Array([1, 2, 3]))).toBe('utf8:3');
  });

  it('reads UTF-8 itself where the platform has no decoder', () => {
    const Own = withFontEncodings(undefined);
    // 0xd0 0x90 joins to 0x410 and 0xe2 0x86 0x92 to 0x2192, covering two-byte and three-byte
    // sequences.
    expect(new Own('utf-8').decode(new Uint8Array([0xd0, 0x90, 0xe2, 0x86, 0x92]))).toBe('А→');
  });
});
