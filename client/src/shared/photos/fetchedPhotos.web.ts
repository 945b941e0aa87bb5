// On the web a photo that needs the bearer header is fetched by script and shown through an
// object URL. Each URL is counted while views show it; unused ones stay for a quick return
// (the next card, a revisited list) and are let go oldest first beyond a small number, so
// memory stays bounded however many cards are seen.

type Entry = {
  refs: number;
  objectUrl: string | null;
  failed: boolean;
  promise: Promise<void>;
  listeners: Set<() => void>;
};

const keptIdle = 24;
const entries = new Map<string, Entry>();
// Unused entries, oldest first (a Map keeps insertion order).
const idle = new Map<string, true>();

function evict(): void {
  while (idle.size > keptIdle) {
    const url = idle.keys().next().value as string;
    idle.delete(url);
    const entry = entries.get(url);
    entries.delete(url);
    if (entry?.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  }
}

function load(url: string, token: string): Entry {
  const entry: Entry = {
    refs: 0,
    objectUrl: null,
    failed: false,
    listeners: new Set(),
    promise: Promise.resolve(),
  };
  entry.promise = fetch(url, { headers: { Authorization: `Bearer ${token}` } })
    .then(async (response) => {
      if (!response.ok) throw new Error(`photo answered ${response.status}`);
      const blob = await response.blob();
      // Dropped (log-out) while loading: nothing holds it any more.
      if (entries.get(url) !== entry) return;
      entry.objectUrl = URL.createObjectURL(blob);
    })
    .catch(() => {
      entry.failed = true;
      // A failure is not kept: the next view of this photo tries again.
      if (entries.get(url) === entry && entry.refs === 0) entries.delete(url);
    })
    .finally(() => entry.listeners.forEach((notify) => notify()));
  return entry;
}

export type FetchedPhoto = { objectUrl: string | null; failed: boolean };

/** Takes a photo for a view; `onChange` runs when it has loaded or failed. Call the result to give it back. */
export function holdPhoto(url: string, token: string, onChange: () => void): () => void {
  let entry = entries.get(url);
  if (!entry || (entry.failed && entry.refs === 0)) {
    entry = load(url, token);
    entries.set(url, entry);
  }
  const held = entry;
  held.refs += 1;
  idle.delete(url);
  held.listeners.add(onChange);
  return () => {
    held.listeners.delete(onChange);
    held.refs -= 1;
    if (held.refs === 0 && entries.get(url) === held) {
      if (held.failed) entries.delete(url);
      else {
        idle.set(url, true);
        evict();
      }
    }
  };
}

export function readPhoto(url: string): FetchedPhoto {
  const entry = entries.get(url);
  return { objectUrl: entry?.objectUrl ?? null, failed: entry?.failed ?? false };
}

/** Lets every photo go (log-in and log-out), so one member never sees another's pictures. */
export function dropFetchedPhotos(): void {
  for (const entry of entries.values()) if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
  entries.clear();
  idle.clear();
}

/** Object URLs alive now: views showing them plus the few kept for a quick return. */
export function fetchedPhotoCount(): number {
  let count = 0;
  for (const entry of entries.values()) if (entry.objectUrl) count += 1;
  return count;
}
