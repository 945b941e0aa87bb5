// Phones: the native image caches (bounded by the platform) hold the pictures and send the
// header themselves; the web keeps fetched photos itself (fetchedPhotos.web.ts).
export type FetchedPhoto = { objectUrl: string | null; failed: boolean };

export function holdPhoto(_url: string, _token: string, _onChange: () => void): () => void {
  return () => {};
}

export function readPhoto(_url: string): FetchedPhoto {
  return { objectUrl: null, failed: false };
}

export function dropFetchedPhotos(): void {}

export function fetchedPhotoCount(): number {
  return 0;
}
