/*
 * Checks the size rule for large pictures, then the library pick that uses it. The rule is called
 * directly with numbers. The pick runs against fake tools that record what they are asked, so a
 * case can check both the returned path and the requests behind it. A last case loads the real
 * tools through the default loader.
 */
import { pickPhotoFromLibrary, scaledDownSize } from './photoLibrary';
import { loadPhotoLibraryTools, type PhotoLibraryTools } from './photoLibraryTools';

// The smaller factor wins, so both sides fit. For 9000 x 2 it is 2000 / 9000, about 0.22; the
// height of 0.44 would round to 0 and is raised to 1. A size of 0 x 0 gives null before any
// division.
describe('pictures larger than 2000 pixels are scaled down', () => {
  it.each([
    [1600, 1200, null],
    [2000, 2000, null],
    [4000, 3000, { width: 2000, height: 1500 }],
    [3000, 4000, { width: 1500, height: 2000 }],
    [2001, 10, { width: 2000, height: 10 }],
    [9000, 2, { width: 2000, height: 1 }],
    [0, 0, null],
  ])('%d x %d gives %j', (width, height, expected) => {
    expect(scaledDownSize(width, height)).toEqual(expected);
  });

  // The factor is min(1200 / 4000, 1200 / 3000) = 0.3, hence 1200 x 900. A side equal to its limit
  // still fits.
  it('follows smaller limits when a page asks for them', () => {
    expect(scaledDownSize(4000, 3000, 1200, 1200)).toEqual({ width: 1200, height: 900 });
    expect(scaledDownSize(1200, 800, 1200, 1200)).toBeNull();
  });
});

type Asset = { uri: string; width: number; height: number };

/** Stand-ins for the device's library and scaler: what they were asked, what they answer. */
function fakeTools(asset: Asset | null) {
  // Filled while the pick runs, so read these only after its promise has settled.
  const asked = { library: [] as unknown[], scaled: [] as unknown[] };
  const tools = {
    launchImageLibraryAsync: async (options: unknown) => {
      asked.library.push(options);
      return asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
    },
    manipulateAsync: async (uri: string, actions: unknown, options: unknown) => {
      asked.scaled.push({ uri, actions, options });
      // The suffix tells a scaled path from the picked one. The zero size does no harm, since the
      // pick reads only the uri.
      return { uri: `${uri}.scaled.jpg`, width: 0, height: 0 };
    },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  } as unknown as PhotoLibraryTools;
  return { tools, asked };
}

const settings = { maxWidth: 2000, maxHeight: 2000, quality: 0.95 };

describe('pickPhotoFromLibrary', () => {
  // Each row holds a name, the library's answer, the expected path and the expected scaler calls.
  // An empty last entry means the scaler must not be called at all.
  it.each<[string, Asset | null, string | null, unknown[]]>([
    ['the member cancels', null, null, []],
    [
      'a picture within the limits is taken as it is',
      { uri: 'file:/a.jpg', width: 1600, height: 1200 },
      'file:/a.jpg',
      [],
    ],
    [
      'a larger picture is scaled down and compressed as JPEG',
      { uri: 'file:/b.jpg', width: 4000, height: 3000 },
      'file:/b.jpg.scaled.jpg',
      [
        {
          uri: 'file:/b.jpg',
          actions: [{ resize: { width: 2000, height: 1500 } }],
          options: { compress: 0.95, format: 'jpeg' },
        },
      ],
    ],
  ])('%s', async (_name, asset, expected, scaled) => {
    const { tools, asked } = fakeTools(asset);
    await expect(pickPhotoFromLibrary(settings, async () => tools)).resolves.toBe(expected);
    expect(asked.library).toEqual([
      {
        mediaTypes: ['images'],
        quality: 0.95,
        allowsEditing: false,
        allowsMultipleSelection: false,
        exif: false,
      },
    ]);
    expect(asked.scaled).toEqual(scaled);
  });

  // Only the presence of the functions is checked; neither is called. The 'jpeg' value is the one
  // the fake tools answer with too.
  it('has the real picker and scaler at hand on phones', async () => {
    const tools = await loadPhotoLibraryTools();
    expect(typeof tools.launchImageLibraryAsync).toBe('function');
    expect(typeof tools.manipulateAsync).toBe('function');
    expect(tools.SaveFormat.JPEG).toBe('jpeg');
  });
});
