import { trKey, type TranslationKey } from '@/core/localization';
import type { JsonMap } from '@/core/json/jsonReader';
import { log } from '@/core/log';
import type { CropParams } from '@/shared/crop/cropFrame';
import { CropResult } from '@/shared/crop/CropResult';

import { isPhotoLibraryUnavailable } from './photoLibraryTools';
import { uploadErrorMessageKey, uploadedPhotoUrl } from './uploadErrors';

/** Opens the photo library; the path of the picked picture, or null when cancelled. */
export type PickPhoto = () => Promise<string | null>;
/** Opens the crop screen for a picked picture; null when the member closed it. */
export type CropPhoto = (path: string, aspectRatio: number) => Promise<CropResult | null>;
/** Sends the file, with the crop fields when it was cropped; answers the stored photo record. */
export type UploadPhotoFile = (
  path: string,
  cropParams: CropParams | undefined,
) => Promise<JsonMap>;

export type PhotoUploadOutcome =
  | { status: 'cancelled' }
  | { status: 'uploaded'; url: string }
  /** `messageKey` is the translation key of the text the member reads */
  | { status: 'failed'; messageKey: TranslationKey };

export type PickCropUploadSteps = {
  pick: PickPhoto;
  /** null uploads the whole picture without crop fields */
  crop: ((path: string) => Promise<CropResult | null>) | null;
  upload: UploadPhotoFile;
  /** asked after each wait that the member can end; false stops before anything is sent */
  isShown?: () => boolean;
  /** around the upload only: the page shows it is busy while the file is sent */
  onUploadStart?: () => void;
  onUploadEnd?: () => void;
};

const cancelled: PhotoUploadOutcome = { status: 'cancelled' };

/**
 * Picks a photo, lets the member frame it, and uploads the untouched file with the chosen
 * frame (the server cuts it). Nothing here touches the page's list: the caller places the
 * answered address, so a failed or abandoned pick leaves what is on screen as it was.
 */
export async function pickCropUpload({
  pick,
  crop,
  upload,
  isShown = () => true,
  onUploadStart,
  onUploadEnd,
}: PickCropUploadSteps): Promise<PhotoUploadOutcome> {
  let path: string | null;
  try {
    path = await pick();
  } catch (error) {
    log('Error picking photo: ', error);
    // A picker whose code never came is reported, or the member's tap would seem to do nothing.
    if (isPhotoLibraryUnavailable(error)) {
      return { status: 'failed', messageKey: trKey('error_uploading_photo') };
    }
    // A refused library permission or a picker failure ends the pick like a cancel.
    return cancelled;
  }
  if (!path || !isShown()) return cancelled;

  let cropParams: CropParams | undefined;
  if (crop) {
    // Not caught: a crop screen that cannot open at all is a fault of the app, and must show.
    const result = await crop(path);
    if (!result || !isShown()) return cancelled;
    path = result.imagePath;
    cropParams = CropResult.cropParams(result);
  }

  onUploadStart?.();
  try {
    return { status: 'uploaded', url: uploadedPhotoUrl(await upload(path, cropParams)) };
  } catch (error) {
    log('Error uploading photo: ', error);
    return { status: 'failed', messageKey: uploadErrorMessageKey(error) };
  } finally {
    onUploadEnd?.();
  }
}
