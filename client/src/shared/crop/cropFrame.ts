// Apart from the geometry: the crop store (in every page's first load) and the upload code (in
// the signed-in pages) use these, and the geometry stays with the crop screen's own chunk.
/** Portrait 3:4, the frame of every profile and dream photo. */
export const defaultAspectRatio = 0.75;

export type Rect = { left: number; top: number; right: number; bottom: number };

/** The four crop fields of an upload, in picture pixels. */
export type CropParams = {
  crop_x: number;
  crop_y: number;
  crop_width: number;
  crop_height: number;
};

/** Halves go away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 ? 0 - magnitude : magnitude; // 0 - 0 is +0, never -0
}

export function cropParamsOf(r: Rect): CropParams {
  return {
    crop_x: roundHalfAwayFromZero(r.left),
    crop_y: roundHalfAwayFromZero(r.top),
    crop_width: roundHalfAwayFromZero(r.right - r.left),
    crop_height: roundHalfAwayFromZero(r.bottom - r.top),
  };
}
