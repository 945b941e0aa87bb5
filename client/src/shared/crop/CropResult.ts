import { cropParamsOf, type CropParams, type Rect } from './cropFrame';

/** What the crop screen answers: the untouched file and the chosen frame in its pixels. */
export type CropResult = {
  imagePath: string;
  cropRect: Rect;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a type and its companion
export const CropResult = {
  create(imagePath: string, cropRect: Rect): CropResult {
    return { imagePath, cropRect: { ...cropRect } };
  },

  /** The four crop fields sent with an upload; the server does the cutting. */
  cropParams(result: CropResult): CropParams {
    return cropParamsOf(result.cropRect);
  },
};
