import { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { useStore } from 'zustand';

import { imageCropStore, newCropHostId, registerCropHost } from './imageCropStore';
import { ImageCropScreen, type ImageCropScreenProps } from './ImageCropScreen';

/**
 * Shows the crop screen as a full page over the page that mounts this host, whenever
 * `ImageCropScreen.show` asks for it. Where several hosts are mounted, the last one answers.
 */
export function ImageCropHost({
  readImageSize,
}: {
  readImageSize?: ImageCropScreenProps['readImageSize'];
}) {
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
    >
      <ImageCropScreen
        key={request.id}
        imagePath={request.imagePath}
        aspectRatio={request.aspectRatio}
        onClose={request.finish}
        readImageSize={readImageSize}
      />
    </Modal>
  );
}
