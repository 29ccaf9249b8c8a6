// The phone's two persistent stores over localStorage ("kv:" and "prefs:" namespaces, JSON values). Both are
// read into memory at start-up so reads are synchronous; "token" and "user_info" are sealed at rest.
import { logError } from "../../platform/log";
import { openSecretBox, type SecretBox } from "../../platform/secretKey";
import { secretKvKeys } from "./keys";

/** Any JSON value, as the inside of a stored map may hold. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A value the key-value store holds: text, integer, boolean or a map with string keys. */
export type StoredValue = string | number | boolean | { [key: string]: JsonValue };

/** A value the preferences store holds. */
export type PrefValue = string | number | boolean;

/** The key-value store: synchronous reads from memory, writes saved in the background. */
export interface KeyValueStore {
  read(key: string): StoredValue | null;
  write(key: string, value: StoredValue): void;
  remove(key: string): void;
}

/** The preferences store: plain texts, integers and booleans; writes are awaited. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Whether the key holds a value of any type. */
  has(key: string): boolean;
}

/** Where the stores keep their text entries. */
export interface StorageBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

const KV = "kv:";
const PREFS = "prefs:";

/** A backing over a Web Storage object. */
export function webStorageBacking(storage: Storage): StorageBacking {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

/** A backing that lives only as long as the page. */
export function memoryBacking(): StorageBacking {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    keys: () => [...entries.keys()],
  };
}

function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJsonValue);
  return typeof value === "object" && Object.values(value).every(isJsonValue);
}

// A stored value is a text, number, boolean or map; a map may carry any JSON inside (a service record
// with a list in it must not make the signed-in user disappear).
function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value === "object" && (value === null || Array.isArray(value))) return false;
  return isJsonValue(value);
}

const isPrefValue = (value: unknown): value is PrefValue =>
  typeof value === "string" ||
  typeof value === "boolean" ||
  (typeof value === "number" && Number.isFinite(value));

const copy = <T extends StoredValue>(value: T): T =>
  typeof value === "object" ? (JSON.parse(JSON.stringify(value)) as T) : value;

let backing: StorageBacking = memoryBacking();
let box: SecretBox | null = null;
// The box that sealing waits for: it may still be opening when the first credential is written.
let boxReady: Promise<SecretBox | null> = Promise.resolve(null);
const kvMemory = new Map<string, StoredValue>();
const prefsMemory = new Map<string, PrefValue>();
// Sealing is asynchronous: chaining every persisted change of a secret key keeps them in call order.
let secretWrites: Promise<void> = Promise.resolve();

function persist(entry: string, value: unknown, rethrow = false): void {
  try {
    if (value === undefined) backing.removeItem(entry);
    else backing.setItem(entry, JSON.stringify(value));
  } catch (error) {
    logError(`保存本地数据失败: ${entry}`, error);
    if (rethrow) throw error;
  }
}

function persistSecret(key: string, value: StoredValue | undefined): void {
  const entry = KV + key;
  const sealing = boxReady;
  secretWrites = secretWrites.then(async () => {
    try {
      const sealer = await sealing;
      // Without credential storage a credential lives in memory only: it is never written in the clear, and
      // an older sealed one is dropped so that a later start cannot bring back a session that was replaced.
      if (value === undefined || !sealer) persist(entry, undefined);
      else persist(entry, await sealer.seal(JSON.stringify(value)));
    } catch (error) {
      logError(`加密保存失败: ${key}`, error);
    }
  });
}

async function readEntry(entry: string, raw: string): Promise<unknown> {
  const parsed: unknown = JSON.parse(raw);
  const key = entry.slice(KV.length);
  if (!entry.startsWith(KV) || !secretKvKeys.has(key)) return parsed;
  if (typeof parsed !== "string") throw new Error("not a sealed value");
  if (!box) throw new Error("no credential storage to open it");
  return JSON.parse(await box.open(parsed));
}

/** Options for opening the stores (tests pass their own). */
export interface OpenStoresOptions {
  backing?: StorageBacking;
  openBox?: () => Promise<SecretBox>;
}

/**
 * Opens both stores and reads every stored value into memory, opening the sealed ones. A value that does not
 * read (bad JSON, a foreign type, a seal that does not open) is left out and logged. Opening again reloads.
 * With nothing sealed to read (a first start, or signed out) the stores are ready before the credential
 * storage is: a credential written meanwhile is sealed once it is open.
 */
export async function openStores(options: OpenStoresOptions = {}): Promise<void> {
  const source = options.backing ?? webStorageBacking(globalThis.localStorage);
  const entries = source.keys();
  const opening = (options.openBox ?? openSecretBox)().catch((error: unknown) => {
    logError("打开凭据存储失败，登录信息只保存在内存中", error);
    return null;
  });
  const sealed = entries.some((entry) => entry.startsWith(KV) && secretKvKeys.has(entry.slice(KV.length)));
  const opened = sealed ? await opening : null;
  await secretWrites;
  backing = source;
  box = opened;
  boxReady = opening;
  const kv = new Map<string, StoredValue>();
  const prefs = new Map<string, PrefValue>();
  for (const entry of entries) {
    const inKv = entry.startsWith(KV);
    if (!inKv && !entry.startsWith(PREFS)) continue;
    const raw = source.getItem(entry);
    if (raw === null) continue;
    try {
      const value = await readEntry(entry, raw);
      if (inKv && isStoredValue(value)) kv.set(entry.slice(KV.length), value);
      else if (!inKv && isPrefValue(value)) prefs.set(entry.slice(PREFS.length), value);
      else throw new Error(`unexpected value type ${Array.isArray(value) ? "array" : typeof value}`);
    } catch (error) {
      logError(`读取本地数据失败，按不存在处理: ${entry}`, error);
    }
  }
  kvMemory.clear();
  prefsMemory.clear();
  for (const [k, v] of kv) kvMemory.set(k, v);
  for (const [k, v] of prefs) prefsMemory.set(k, v);
}

/** Switches both stores to memory only, keeping what they hold now (start-up when storage fails twice). */
export function fallBackToMemoryStores(): void {
  backing = memoryBacking();
  box = null;
  boxReady = Promise.resolve(null);
}

/** Resolves when every background save started so far has reached storage. */
export function flushStores(): Promise<void> {
  return secretWrites;
}

/** The app's key-value store. */
export const kvStore: KeyValueStore = {
  read(key) {
    const value = kvMemory.get(key);
    return value === undefined ? null : copy(value);
  },
  write(key, value) {
    if (!isStoredValue(value)) {
      logError(`写入本地数据失败，值的类型不受支持: ${key}`);
      return;
    }
    kvMemory.set(key, copy(value));
    if (secretKvKeys.has(key)) persistSecret(key, value);
    else persist(KV + key, value);
  },
  remove(key) {
    kvMemory.delete(key);
    if (secretKvKeys.has(key)) persistSecret(key, undefined);
    else persist(KV + key, undefined);
  },
};

function typed<T extends PrefValue>(key: string, type: string, check: (v: PrefValue) => v is T): T | null {
  const value = prefsMemory.get(key);
  if (value === undefined) return null;
  if (check(value)) return value;
  logError(`偏好设置类型不符，按不存在处理: ${key} 应为 ${type}`);
  return null;
}

async function setPref(key: string, value: PrefValue): Promise<void> {
  prefsMemory.set(key, value);
  // Awaiting callers learn of a failed save (a full storage); the value stays readable in memory.
  persist(PREFS + key, value, true);
}

/** The app's preferences store. */
export const prefsStore: PreferencesStore = {
  getString: (key) => typed(key, "text", (v): v is string => typeof v === "string"),
  getInt: (key) => typed(key, "integer", (v): v is number => Number.isSafeInteger(v)),
  getBool: (key) => typed(key, "boolean", (v): v is boolean => typeof v === "boolean"),
  setString: (key, value) => setPref(key, value),
  async setInt(key, value) {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    await setPref(key, value);
  },
  setBool: (key, value) => setPref(key, value),
  async remove(key) {
    prefsMemory.delete(key);
    persist(PREFS + key, undefined, true);
  },
  keys: () => [...prefsMemory.keys()],
  has: (key) => prefsMemory.has(key),
};
