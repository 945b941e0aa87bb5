import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { placePhoto } from '@/shared/photoUpload/photoList';
import type { CropPhoto, PickPhoto } from '@/shared/photoUpload/pickCropUpload';
import { usePhotoUpload } from '@/shared/photoUpload/usePhotoUpload';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import {
  canDeletePhoto,
  orderAfterSave,
  reorderedPhotos,
  type PhotoEditorKind,
} from './photoEditorModel';

export type PhotoEditorOptions = {
  /** the photo library by default; tests give their own */
  pickPhoto?: PickPhoto;
  /** the root's crop screen by default */
  cropPhoto?: CropPhoto;
};

export type PhotoEditor = {
  photos: readonly string[];
  loading: boolean;
  /** an upload or a deletion is running: the page is covered and takes no input */
  busy: boolean;
  /** the photo waiting for the member's yes in the delete dialog */
  confirmingDelete: string | null;
  pick: (index: number) => Promise<void>;
  requestDelete: (index: number) => void;
  confirmDelete: () => Promise<void>;
  cancelDelete: () => void;
  /** a cell dropped on another: the new order shows at once and is sent */
  reorder: (from: number, to: number) => void;
};

type Kept = {
  /** what the page shows */
  photos: readonly string[];
  /** the order the server holds, as far as its answers tell */
  server: readonly string[];
  /** the newest order not sent yet */
  pendingOrder: readonly string[] | null;
  /** the order saves running, one after the other */
  saving: Promise<void> | null;
  deleting: boolean;
  /** session refreshes, one after the other, so the last one holds the last change */
  refreshes: Promise<void>;
};

/**
 * State and commands of the photo editors, shared by the phone and web drawings of the page.
 * Every change goes to the server at once: uploads and deletions cover the page while they
 * run, order saves are sent one after the other so the server ends with the newest order, and
 * after each change the session record is read again, so the photos shown elsewhere (the bar's
 * picture, the own preview) and a later save of the profile editor hold what the server has.
 */
export function usePhotoEditor(
  kind: PhotoEditorKind,
  { pickPhoto, cropPhoto }: PhotoEditorOptions = {},
): PhotoEditor {
  const { apiClient, auth } = useContainer();
  const { tr } = useTranslation();
  const mounted = useMounted();
  const upload = usePhotoUpload({ pickPhoto, cropPhoto });
  const [photos, setPhotos] = useState<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState<string | null>(null);
  const kept = useRef<Kept>({
    photos: [],
    server: [],
    pendingOrder: null,
    saving: null,
    deleting: false,
    refreshes: Promise.resolve(),
  });
  const busy = upload.busy || deleting;
  const busyRef = useRef(busy);
  busyRef.current = busy;

  const show = useCallback((next: readonly string[]) => {
    kept.current.photos = next;
    setPhotos(next);
  }, []);

  const refreshSession = useCallback(() => {
    // Dream photos are not part of the session record.
    if (kind !== 'profile') return;
    const k = kept.current;
    k.refreshes = k.refreshes.then(() => auth.refreshProfile());
  }, [auth, kind]);

  useEffect(() => {
    const load = async () => {
      let list: readonly string[];
      try {
        list =
          kind === 'profile' ? await apiClient.getMyPhotos() : await apiClient.getDreamPhotos();
      } catch (error) {
        log('Error loading photos: ', error);
        // The profile page falls back to the photos of the session record.
        list = kind === 'profile' ? auth.state.photos.map((photo) => photo.url) : [];
      }
      if (!mounted.current) return;
      kept.current.server = list;
      show(list);
      setLoading(false);
    };
    void load();
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = useCallback(
    async (index: number) => {
      if (busyRef.current || index < kept.current.photos.length) return;
      const outcome = await upload.pickAndUpload(kind, (url) => {
        const k = kept.current;
        k.server = [...k.server, url];
        show(placePhoto(k.photos, index, url));
        showMessageBar({
          text: tr(kind === 'profile' ? 'photo_uploaded_success' : 'dream_photo_uploaded'),
          tone: 'success',
        });
      });
      if (outcome.status === 'uploaded') refreshSession();
    },
    [kind, refreshSession, show, tr, upload],
  );

  const requestDelete = useCallback(
    (index: number) => {
      const list = kept.current.photos;
      const url = list[index];
      if (busyRef.current || url === undefined) return;
      if (!canDeletePhoto(kind, list.length)) {
        showMessageBar({ text: tr('min_two_photos_required'), tone: 'error' });
        return;
      }
      setConfirmingDelete(url);
    },
    [kind, tr],
  );

  const cancelDelete = useCallback(() => setConfirmingDelete(null), []);

  const confirmDelete = useCallback(async () => {
    const url = confirmingDelete;
    setConfirmingDelete(null);
    const k = kept.current;
    if (url === null || k.deleting) return;
    k.deleting = true;
    setDeleting(true);
    try {
      // An order still on its way goes first: sent after the deletion it would name a photo
      // that is gone, and be refused.
      await k.saving;
      if (kind === 'profile') await apiClient.deletePhoto(url);
      else await apiClient.deleteDreamPhoto(url);
      k.server = k.server.filter((u) => u !== url);
      refreshSession();
      if (mounted.current) {
        show(k.photos.filter((u) => u !== url));
        showMessageBar({
          text: tr(kind === 'profile' ? 'photo_deleted' : 'dream_photo_deleted'),
          tone: 'success',
        });
      }
    } catch (error) {
      log('Error deleting photo: ', error);
      if (mounted.current) showMessageBar({ text: tr('photo_delete_failed'), tone: 'error' });
    } finally {
      k.deleting = false;
      if (mounted.current) setDeleting(false);
    }
  }, [apiClient, confirmingDelete, kind, mounted, refreshSession, show, tr]);

  const saveOrders = useCallback(async () => {
    const k = kept.current;
    for (;;) {
      const order = k.pendingOrder;
      if (!order) {
        k.saving = null;
        return;
      }
      k.pendingOrder = null;
      try {
        log('=== SAVING PHOTO ORDER ===');
        log('Photos to save: ', order);
        await apiClient.updatePhotoOrder(order);
        k.server = orderAfterSave(k.server, order);
        log('Photo order saved successfully');
        refreshSession();
      } catch (error) {
        log('ERROR saving photo order: ', error);
        // A newer order is on its way and carries the whole list; otherwise the page goes
        // back to what the server holds.
        if (!k.pendingOrder && mounted.current) {
          show(k.server);
          showMessageBar({ text: tr('photo_order_save_failed'), tone: 'error' });
        }
      }
    }
  }, [apiClient, mounted, refreshSession, show, tr]);

  const reorder = useCallback(
    (from: number, to: number) => {
      if (kind !== 'profile' || busyRef.current) return;
      const k = kept.current;
      const next = reorderedPhotos(k.photos, from, to);
      if (!next) return;
      show(next);
      k.pendingOrder = next;
      if (!k.saving) k.saving = saveOrders();
    },
    [kind, saveOrders, show],
  );

  return {
    photos,
    loading,
    busy,
    confirmingDelete,
    pick,
    requestDelete,
    confirmDelete,
    cancelDelete,
    reorder,
  };
}
