import { createStore } from 'zustand/vanilla';

import { log } from '@/core/log';

import { defaultAspectRatio } from './cropFrame';
import type { CropResult } from './CropResult';

// The crop screen is opened on top of the current page without a path. The root layout mounts
// one ImageCropHost for every page; `showImageCrop` hands the request to the host mounted last
// and resolves when the screen closes.

export type CropRequest = {
  id: number;
  imagePath: string;
  aspectRatio: number;
  finish: (result: CropResult | null) => void;
};

type CropStoreState = { request: CropRequest | null; hosts: number[] };

export const imageCropStore = createStore<CropStoreState>(() => ({ request: null, hosts: [] }));

let nextId = 1;

const noHostMessage =
  'no ImageCropHost is mounted. The root layout mounts one; a test that crops renders its own.';

// Read at call time, so that tests can check the release behaviour.
function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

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
    // No host is left to show the screen: the pick ends like a cancel.
    if (request && remaining.length === 0) request.finish(null);
  };
}

export function showImageCrop(
  imagePath: string,
  aspectRatio: number = defaultAspectRatio,
): Promise<CropResult | null> {
  const { request: pending, hosts } = imageCropStore.getState();
  if (hosts.length === 0) {
    // A missing host is a fault of the app, not of the member: loud while developing, and in
    // a release the pick ends like a cancel.
    if (isDevelopment()) {
      const message = `showImageCrop: ${noHostMessage}`;
      console.error(message);
      return Promise.reject(new Error(message));
    }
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

/** The open crop screen's request, to close it later with `cancelImageCrop`. */
export function openCropRequestId(): number | undefined {
  return imageCropStore.getState().request?.id;
}

/** Closes the crop screen of that request, if it is still open, as if the member cancelled. */
export function cancelImageCrop(requestId: number): void {
  const { request } = imageCropStore.getState();
  if (request?.id === requestId) request.finish(null);
}
