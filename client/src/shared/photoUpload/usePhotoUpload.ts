import { useCallback, useEffect, useRef, useState } from 'react';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { defaultAspectRatio } from '@/shared/crop/cropFrame';
import { cancelImageCrop, openCropRequestId, showImageCrop } from '@/shared/crop/imageCropStore';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { pickPhotoFromLibrary } from './photoLibrary';
import { preparePhotoLibrary } from './photoLibraryTools';
import {
  pickCropUpload,
  type CropPhoto,
  type PhotoUploadOutcome,
  type PickPhoto,
  type UploadPhotoFile,
} from './pickCropUpload';

/** Which of the member's two photo sets an upload goes to. */
export type PhotoSet = 'profile' | 'dream';

export type PhotoUploadOptions = {
  /** the photo library with the cropping settings by default; tests give their own */
  pickPhoto?: PickPhoto;
  /** the crop screen of the root by default; null uploads the whole picture (profile set only) */
  cropPhoto?: CropPhoto | null;
  /** width / height of the crop frame */
  aspectRatio?: number;
};

export type PhotoUpload = {
  /** true while at least one upload of this page is being sent */
  busy: boolean;
  /**
   * Picks, crops and uploads one photo into the set. On success `place` gets the stored
   * photo's address (only while the page is shown); a failure shows the member a red message
   * bar. Resolves to what happened. While the library or crop screen of an earlier call is
   * still open, a call sends nothing and resolves as cancelled.
   */
  pickAndUpload: (set: PhotoSet, place: (url: string) => void) => Promise<PhotoUploadOutcome>;
};

/** The pick, crop and upload sequence of every page that adds photos. */
export function usePhotoUpload({
  pickPhoto = pickPhotoFromLibrary,
  cropPhoto = showImageCrop,
  aspectRatio = defaultAspectRatio,
}: PhotoUploadOptions = {}): PhotoUpload {
  const apiClient = useApiClient();
  const { tr } = useTranslation();
  const mounted = useMounted();
  // A count, not a flag: uploads are not serialised and each ends on its own.
  const [running, setRunning] = useState(0);
  // One photo library (or crop screen) at a time: a second tap while it opens sends nothing.
  const picking = useRef<object | null>(null);
  // The crop screen lives at the root and would outlast the page: it closes with the page.
  const openCrop = useRef<number | undefined>(undefined);
  useEffect(() => {
    preparePhotoLibrary();
    return () => {
      if (openCrop.current !== undefined) cancelImageCrop(openCrop.current);
    };
  }, []);

  const pickAndUpload = useCallback(
    async (set: PhotoSet, place: (url: string) => void): Promise<PhotoUploadOutcome> => {
      if (picking.current) return { status: 'cancelled' };
      const pick = {};
      picking.current = pick;
      const pickEnded = () => {
        if (picking.current === pick) picking.current = null;
      };
      const upload: UploadPhotoFile = (path, cropParams) => {
        if (set === 'profile') return apiClient.uploadPhoto(path, cropParams);
        if (!cropParams) return Promise.reject(new Error('Dream photos are always cropped'));
        return apiClient.uploadDreamPhoto(path, cropParams);
      };
      const open = cropPhoto;
      const crop = open
        ? async (path: string) => {
            const answer = open(path, aspectRatio);
            const id = openCropRequestId();
            openCrop.current = id;
            try {
              return await answer;
            } finally {
              if (openCrop.current === id) openCrop.current = undefined;
            }
          }
        : null;
      let outcome: PhotoUploadOutcome;
      try {
        outcome = await pickCropUpload({
          pick: pickPhoto,
          crop,
          upload,
          isShown: () => mounted.current,
          onUploadStart: () => {
            pickEnded();
            setRunning((n) => n + 1);
          },
          onUploadEnd: () => {
            if (mounted.current) setRunning((n) => n - 1);
          },
        });
      } finally {
        pickEnded();
      }
      if (!mounted.current) return outcome;
      if (outcome.status === 'uploaded') place(outcome.url);
      else if (outcome.status === 'failed') {
        showMessageBar({ text: tr(outcome.messageKey), tone: 'error' });
      }
      return outcome;
    },
    [apiClient, aspectRatio, cropPhoto, mounted, pickPhoto, tr],
  );

  return { busy: running > 0, pickAndUpload };
}
