import { createStore } from 'zustand/vanilla';

import { log } from '@/core/log';

import { defaultAspectRatio } from './cropGeometry';
import type { CropResult } from './CropResult';

// The crop screen is opened on top of the current page without a path. A page that crops
// mounts an ImageCropHost; `showImageCrop` hands the request to the host mounted last (the
// page on top) and resolves when the screen closes.

export type CropRequest = {
  id: number;
  imagePath: string;
  aspectRatio: number;
  finish: (result: CropResult | null) => void;
};

type CropStoreState = { request: CropRequest | null; hosts: number[] };

export const imageCropStore = createStore<CropStoreState>(() => ({ request: null, hosts: [] }));

let nextId = 1;

export function newCropHostId(): number {
  return nextId++;
}

/** Makes the host the one that shows the screen; returns the function that undoes it. */
export function registerCropHost(id: number): () => void {
  imageCropStore.setState((s) => ({ hosts: [...s.hosts, id] }));
  return () => {
    const { request, hosts } = imageCropStore.getState();
    const remaining = hosts.filter((h) => h !== id);
    imageCropStore.setState({ hosts: remaining });
    // The page that showed the screen went away: the pick ends like a cancel.
    if (request && remaining.length === 0) request.finish(null);
  };
}

export function showImageCrop(
  imagePath: string,
  aspectRatio: number = defaultAspectRatio,
): Promise<CropResult | null> {
  const { request: pending, hosts } = imageCropStore.getState();
  if (hosts.length === 0) {
    log('Crop screen not available: ', 'no host mounted');
    return Promise.resolve(null);
  }
  // One screen at a time: a second request replaces the first, which counts as cancelled.
  pending?.finish(null);
  return new Promise((resolve) => {
    const id = nextId++;
    const finish = (result: CropResult | null) => {
      if (imageCropStore.getState().request?.id === id) imageCropStore.setState({ request: null });
      resolve(result);
    };
    imageCropStore.setState({ request: { id, imagePath, aspectRatio, finish } });
  });
}
