// Types only (imported with `import type`), so that no platform's bundle carries this module.
/**
 * Where a picture is read from; the header goes with the request (phones only). `failed`: the
 * web could not fetch it, there is nothing to draw.
 */
export type PhotoSource = { uri: string; headers?: Record<string, string>; failed?: true };

export type PhotoImageProps = {
  /** null while the picture is not at hand yet: nothing is drawn */
  source: PhotoSource | null;
  /** another key is another picture, drawn afresh */
  recyclingKey: string;
  /** how long the picture takes to fade in once it has loaded */
  fadeInMs: number;
  contentFit?: 'cover' | 'contain';
  contentPosition?: 'center';
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
};
