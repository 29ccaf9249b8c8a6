// The two persistent stores of the phone. (Placeholder over localStorage until the foundation lands.)

/** A value the key-value store holds: text, integer, boolean or a map with string keys. */
export type StoredValue = string | number | boolean | { [key: string]: StoredValue | null };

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
}

const memory = new Map<string, StoredValue>();

/** The app's key-value store. */
export const kvStore: KeyValueStore = {
  read: (key) => memory.get(`kv:${key}`) ?? null,
  write: (key, value) => void memory.set(`kv:${key}`, value),
  remove: (key) => void memory.delete(`kv:${key}`),
};

const typed = <T extends StoredValue>(key: string, check: (v: StoredValue) => v is T): T | null => {
  const v = memory.get(`prefs:${key}`);
  return v !== undefined && check(v) ? v : null;
};

/** The app's preferences store. */
export const prefsStore: PreferencesStore = {
  getString: (key) => typed(key, (v): v is string => typeof v === "string"),
  getInt: (key) => typed(key, (v): v is number => Number.isInteger(v)),
  getBool: (key) => typed(key, (v): v is boolean => typeof v === "boolean"),
  setString: async (key, value) => void memory.set(`prefs:${key}`, value),
  setInt: async (key, value) => void memory.set(`prefs:${key}`, value),
  setBool: async (key, value) => void memory.set(`prefs:${key}`, value),
  remove: async (key) => void memory.delete(`prefs:${key}`),
  keys: () => [...memory.keys()].filter((k) => k.startsWith("prefs:")).map((k) => k.slice(6)),
};
