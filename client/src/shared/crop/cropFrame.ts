// Apart from the geometry, so the crop store (in every page's first load) does not bring it along.
/** Portrait 3:4, the frame of every profile and dream photo. */
export const defaultAspectRatio = 0.75;
