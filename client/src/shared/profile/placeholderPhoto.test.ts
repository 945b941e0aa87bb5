/*
 * Decodes the generated address back into SVG text to check that the picture is complete in itself
 * and that a caption stays text.
 */
import { isPlaceholderPhoto, placeholderPhotoUri } from './placeholderPhoto';

describe('the local placeholder photo', () => {
  it('is an SVG carried in the address, naming no server', () => {
    const uri = placeholderPhotoUri('Add Photos');
    expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The comma in the font list is encoded as %2C, so the first comma in the address is the one
    // that ends its header.
    const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
    expect(svg).toContain('width="400" height="600"');
    expect(svg).toContain('>Add Photos</text>');
    // Only the SVG name space: nothing the image loader could fetch.
    expect(svg.match(/https?:\/\/[^"]+/g)).toEqual(['http://www.w3.org/2000/svg']);
    expect(isPlaceholderPhoto(uri)).toBe(true);
    expect(isPlaceholderPhoto('http://127.0.0.1/api/photos/full/a.jpg')).toBe(false);
  });

  it('writes any caption as text, also one with markup characters', () => {
    const svg = decodeURIComponent(placeholderPhotoUri('<Fotos & "mehr">'));
    expect(svg).toContain('>&lt;Fotos &amp; &quot;mehr&quot;&gt;</text>');
    expect(svg).not.toContain('<Fotos');
  });
});
