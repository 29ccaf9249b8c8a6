// The stand-in for the phone's credential storage: an AES-GCM key made by Web Crypto that script cannot
// export, kept in IndexedDB. Values sealed with it are stored as text envelopes.

const DB_NAME = "vantrel-secrets";
const STORE = "keys";
const KEY_ID = "storage-key";

/** Seals and opens texts with a key that never leaves the platform's crypto. */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB unavailable"));
    req.onblocked = () => reject(new Error("IndexedDB blocked"));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const tx = db.transaction(STORE, "readwrite");
    // `add` fails when another tab stored its key first; that key then wins.
    tx.objectStore(STORE).add(key, KEY_ID);
    try {
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("key not stored"));
        tx.onabort = () => reject(tx.error ?? new Error("key not stored"));
      });
      return key;
    } catch {
      const winner = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error("no storage key could be kept");
    }
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array): string => {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};

const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

const PREFIX = "v1.";

/** A box over a given key (tests make their own keys). */
export function secretBoxFor(key: CryptoKey): SecretBox {
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain));
      return `${PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
    },
    async open(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error("not a sealed value");
      const [iv, data] = sealed.slice(PREFIX.length).split(".");
      if (!iv || !data) throw new Error("not a sealed value");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv) },
        key,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },
  };
}

async function openBoxNow(): Promise<SecretBox> {
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) {
    throw new Error("no credential storage on this platform");
  }
  return secretBoxFor(await loadOrCreateKey());
}

let openedEarly: Promise<SecretBox> | null = null;

/**
 * Starts opening the secret box before the rest of the app's code has run, so that the wait for the key
 * store overlaps it; the next `openSecretBox` takes what this started.
 */
export function openSecretBoxEarly(): void {
  openedEarly ??= openBoxNow();
  // A failure is reported to the `openSecretBox` call that takes it.
  openedEarly.catch(() => {});
}

/** Opens the app's secret box: the stored key, or a new non-extractable one on first use. */
export function openSecretBox(): Promise<SecretBox> {
  const started = openedEarly;
  openedEarly = null;
  return started ?? openBoxNow();
}
