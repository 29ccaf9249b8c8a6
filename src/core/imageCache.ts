// The app's long-lived picture cache: pictures are kept under a key of the caller's choice (so signed
// addresses whose query changes still hit), fetched again after 15 days, and at most 10 are kept, the least
// recently shown going first. Pictures live in IndexedDB; where it is missing the cache only fetches.
import { clock } from "../platform/clock";

/** The settings of a picture cache. */
export interface ImageCacheConfig {
  /** The cache's name, also the name under which it keeps its index of stored pictures. */
  key: string;
  /** Age after which a stored picture is fetched again. */
  stalePeriodMs: number;
  /** Largest number of stored pictures. */
  maxNrOfCacheObjects: number;
}

/** A fetched picture. */
export interface PictureBytes {
  bytes: ArrayBuffer;
  type: string;
}

/** Fetches a picture's bytes; fails on a network failure or a status other than 2xx. */
export type PictureFetcher = (url: string) => Promise<PictureBytes>;

interface StoredPicture extends PictureBytes {
  key: string;
  url: string;
  storedAt: number;
  lastUsedAt: number;
}

const STORE = "pictures";
const DAY_MS = 24 * 60 * 60 * 1000;

const fetchOverNetwork: PictureFetcher = async (url) => {
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return { bytes: await response.arrayBuffer(), type: response.headers.get("content-type") ?? "" };
};

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** A picture cache over IndexedDB with an age limit and a size limit. */
export class ImageCacheManager {
  private db: Promise<IDBDatabase | null> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    readonly config: ImageCacheConfig,
    private readonly fetchPicture: PictureFetcher = fetchOverNetwork,
  ) {}

  /** The picture at `url`, kept under `cacheKey` (the url when none): from the cache while fresh, else fetched. */
  getPicture(url: string, cacheKey: string = url): Promise<Blob> {
    const running = this.inFlight.get(cacheKey);
    if (running) return running;
    const work = this.load(url, cacheKey).finally(() => this.inFlight.delete(cacheKey));
    this.inFlight.set(cacheKey, work);
    return work;
  }

  /** Forgets one stored picture. */
  async removeFile(cacheKey: string): Promise<void> {
    const db = await this.open();
    if (db) await request(db.transaction(STORE, "readwrite").objectStore(STORE).delete(cacheKey));
  }

  /** Forgets every stored picture. */
  async emptyCache(): Promise<void> {
    const db = await this.open();
    if (db) await request(db.transaction(STORE, "readwrite").objectStore(STORE).clear());
  }

  /** The keys of the stored pictures (tests and diagnostics). */
  async storedKeys(): Promise<string[]> {
    const db = await this.open();
    if (!db) return [];
    return (await request(db.transaction(STORE).objectStore(STORE).getAllKeys())).map(String);
  }

  private async load(url: string, key: string): Promise<Blob> {
    const db = await this.open();
    const stored = db ? await this.read(db, key) : null;
    const now = clock.now();
    if (stored && now - stored.storedAt < this.config.stalePeriodMs) {
      void this.write(db!, { ...stored, lastUsedAt: now }).catch(() => {});
      return toBlob(stored);
    }
    let fresh: PictureBytes;
    try {
      fresh = await this.fetchPicture(url);
    } catch (error) {
      // An old picture is better than none while the network is away.
      if (stored) return toBlob(stored);
      throw error;
    }
    if (db) {
      await this.write(db, { key, url, ...fresh, storedAt: now, lastUsedAt: now }).catch(() => {});
      await this.evict(db).catch(() => {});
    }
    return toBlob(fresh);
  }

  private open(): Promise<IDBDatabase | null> {
    this.db ??= new Promise<IDBDatabase | null>((resolve) => {
      try {
        if (typeof indexedDB === "undefined") return resolve(null);
        const req = indexedDB.open(this.config.key, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: "key" });
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.db;
  }

  private async read(db: IDBDatabase, key: string): Promise<StoredPicture | null> {
    try {
      return (
        ((await request(db.transaction(STORE).objectStore(STORE).get(key))) as StoredPicture | undefined) ??
        null
      );
    } catch {
      return null;
    }
  }

  private async write(db: IDBDatabase, picture: StoredPicture): Promise<void> {
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(picture));
  }

  private async evict(db: IDBDatabase): Promise<void> {
    const all = (await request(db.transaction(STORE).objectStore(STORE).getAll())) as StoredPicture[];
    const excess = all.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    const oldest = [...all].sort((a, b) => a.lastUsedAt - b.lastUsedAt).slice(0, excess);
    const store = db.transaction(STORE, "readwrite").objectStore(STORE);
    await Promise.all(oldest.map((p) => request(store.delete(p.key))));
  }
}

function toBlob(picture: PictureBytes): Blob {
  return new Blob([picture.bytes], picture.type ? { type: picture.type } : undefined);
}

/** The app's own picture cache: "customPermanentCacheKey", 15 days, at most 10 pictures. */
export const imageCacheManager = new ImageCacheManager({
  key: "customPermanentCacheKey",
  stalePeriodMs: 15 * DAY_MS,
  maxNrOfCacheObjects: 10,
});
