import { lazy, Suspense, useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { useStore } from 'zustand';

import { useTranslation } from '@/core/localization';
import { Spinner } from '@/shared/ui/Spinner';

import { imageCropStore, newCropHostId, registerCropHost } from './imageCropStore';
import type { ImageCropScreenProps } from './ImageCropScreen';

// The crop screen brings the gesture library with it; loaded when the first crop starts, so
// the root that mounts the host stays light on the web.
const ImageCropScreen = lazy(() =>
  import('./ImageCropScreen').then((m) => ({ default: m.ImageCropScreen })),
);

/**
 * Shows the crop screen as a full page over everything, whenever `ImageCropScreen.show` asks
 * for it. The root layout mounts one for every page; where several are mounted (tests), the
 * last one answers.
 */
export function ImageCropHost({
  readImageSize,
}: {
  readImageSize?: ImageCropScreenProps['readImageSize'];
}) {
  const { tr } = useTranslation();
  const [hostId] = useState(newCropHostId);
  const request = useStore(imageCropStore, (s) => s.request);
  const topHost = useStore(imageCropStore, (s) => s.hosts[s.hosts.length - 1]);

  useEffect(() => registerCropHost(hostId), [hostId]);

  if (!request || topHost !== hostId) return null;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      statusBarTranslucent
      onRequestClose={() => request.finish(null)}
      // On the web the modal is the dialog (role, focus trap); it is named after the screen.
      aria-label={tr('crop_image')}
    >
      <Suspense fallback={<Spinner centered />}>
        <ImageCropScreen
          key={request.id}
          imagePath={request.imagePath}
          aspectRatio={request.aspectRatio}
          onClose={request.finish}
          readImageSize={readImageSize}
        />
      </Suspense>
    </Modal>
  );
}
