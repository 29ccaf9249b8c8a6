/*
 * Checks both stores through their public calls and, where the saved form matters, through
 * localStorage itself. Reads are answered from memory straight after a write, while saving
 * finishes later, so tests that care about persistence flush and reopen before they look again.
 * The cases cover sealed credentials, entries that cannot be accepted, storage that fails to open
 * or to save, and the session helpers that read from the key-value store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { secretBoxFor } from "../../platform/secretKey";
import { currentUserId, readStoredToken } from "./session";
import {
  flushStores,
  kvStore,
  memoryBacking,
  openStores,
  prefsStore,
  fallBackToMemoryStores,
} from "./stores";

/**
 * The token is saved under its own key and again inside the user record, so a leak from either
 * entry shows up in the raw storage check.
 */
const loginRecord = {
  token: "eyJhbGciOiJIUzI1NiJ9.secret-token-value",
  userId: 42,
  name: "小林",
  phone: "13812345678",
  email: "lin@example.com",
  isSetPwd: true,
};

/** Saves, then reads everything back as a fresh start of the app would. */
async function restart(): Promise<void> {
  // Key-value writes return before they are saved. Reopening without this wait could load the
  // older contents.
  await flushStores();
  await openStores();
}

/**
 * Joins names and values into one text, so a single search covers the whole storage.
 */
const rawStorage = () =>
  Array.from({ length: localStorage.length }, (_, i) => {
    // The index stays below length, so key() cannot give null here.
    const key = localStorage.key(i)!;
    return `${key}=${localStorage.getItem(key)}`;
  }).join("\n");

let logged: string[];

beforeEach(async () => {
  localStorage.clear();
  await openStores();
  logged = [];
  // Installed after the stores open, so the list holds only lines logged from the test body
  // onwards.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void logged.push(String(line)));
});

// Also undoes the Storage.prototype spy, which would otherwise break saving in later tests.
afterEach(() => vi.restoreAllMocks());

describe("key-value store", () => {
  it("reads a write at once and keeps every value form across a restart", async () => {
    const values = {
      checkPrivacy: { userHabitID: 7, isShowWeek: true, habitName: "晨跑", habitEndAt: null },
      user_rating: 4,
      rating_dismissed: true,
      rating_date: "2024-05-01T08:30:00+08:00",
    };
    for (const [key, value] of Object.entries(values)) {
      kvStore.write(key, value);
      // Nothing is awaited since the write, so this value can only come from memory.
      expect(kvStore.read(key)).toEqual(value);
    }
    await restart();
    for (const [key, value] of Object.entries(values)) expect(kvStore.read(key)).toEqual(value);
    // Entries are saved as JSON text under a "kv:" prefix, hence the number 4 becomes "4".
    expect(localStorage.getItem("kv:user_rating")).toBe("4");
  });

  it("removes a key from memory at once and from storage", async () => {
    kvStore.write("checkPrivacy", { userHabitID: 7 });
    kvStore.remove("checkPrivacy");
    expect(kvStore.read("checkPrivacy")).toBeNull();
    // After the restart the null shows that the removal reached storage too.
    await restart();
    expect(kvStore.read("checkPrivacy")).toBeNull();
  });

  it("keeps a user record that carries a list", async () => {
    // Lists are fine inside a record; it is a list as the whole value that gets rejected on
    // opening.
    const record = { userId: 3, token: "t", goals: ["早起", "阅读"], stats: { days: [1, 2] } };
    kvStore.write("user_info", record);
    await restart();
    expect(kvStore.read("user_info")).toEqual(record);
  });

  it("hands out copies, so changing a read map does not change the store", () => {
    kvStore.write("checkPrivacy", { userHabitID: 7 });
    const read = kvStore.read("checkPrivacy") as Record<string, unknown>;
    read.userHabitID = 8;
    expect(kvStore.read("checkPrivacy")).toEqual({ userHabitID: 7 });
  });
});

describe("credentials at rest", () => {
  it("keeps neither the token nor the user's contact readable in storage, and reads them back", async () => {
    kvStore.write("token", loginRecord.token);
    kvStore.write("user_info", loginRecord);
    await flushStores();

    const raw = rawStorage();
    // Guards the checks below, which would also pass if nothing had been saved at all.
    expect(raw).toContain("kv:token");
    for (const secret of [
      loginRecord.token,
      "secret-token-value",
      loginRecord.phone,
      loginRecord.email,
      "小林",
    ]) {
      expect(raw).not.toContain(secret);
    }

    // Reopening makes the reads below depend on unsealing the saved text, not on values left in
    // memory.
    await openStores();
    expect(readStoredToken()).toBe(loginRecord.token);
    expect(currentUserId()).toBe(42);
    expect(kvStore.read("user_info")).toEqual(loginRecord);
  });

  it("keeps the last of several quick changes after a restart", async () => {
    // Sealing is asynchronous, so saves started in quick succession could finish out of order; the
    // last call has to win.
    kvStore.write("token", "first");
    kvStore.write("token", "second");
    kvStore.remove("token");
    kvStore.write("token", "third");
    await restart();
    expect(readStoredToken()).toBe("third");

    // The reverse ending: a slow save of "fourth" must not land after the removal and bring the
    // token back.
    kvStore.write("token", "fourth");
    kvStore.remove("token");
    await restart();
    expect(readStoredToken()).toBeNull();
  });

  it("without credential storage keeps the token in memory only, never in the clear", async () => {
    // Opening still resolves when the credential storage fails; the failure shows only in the log.
    await openStores({ openBox: () => Promise.reject(new Error("IndexedDB unavailable")) });
    kvStore.write("token", loginRecord.token);
    await flushStores();
    expect(readStoredToken()).toBe(loginRecord.token);
    expect(rawStorage()).not.toContain(loginRecord.token);
    expect(logged.some((line) => line.includes("打开凭据存储失败"))).toBe(true);
  });

  it("with nothing sealed to read, opens before the credential storage and seals a token written meanwhile", async () => {
    // Assigned once the store calls openBox, so that call must have happened before unlock() runs
    // below.
    let unlock!: () => void;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const slowBox = () =>
      new Promise<ReturnType<typeof secretBoxFor>>((ok) => (unlock = () => ok(secretBoxFor(key))));
    // Storage was cleared beforehand, so there is no sealed entry to wait for and this resolves
    // while the box is still pending.
    await openStores({ openBox: slowBox });
    kvStore.write("token", loginRecord.token);
    expect(readStoredToken()).toBe(loginRecord.token);
    unlock();
    // Waits until the token written before the unlock has been sealed and saved.
    await flushStores();
    expect(rawStorage()).toContain("kv:token");
    expect(rawStorage()).not.toContain(loginRecord.token);
    // Uses the same key again, as a seal made with one key cannot be opened with another.
    await openStores({ openBox: async () => secretBoxFor(key) });
    expect(readStoredToken()).toBe(loginRecord.token);
  });

  it("never brings back an older session that was replaced while credential storage was away", async () => {
    kvStore.write("token", "first-user-token");
    await restart();
    await openStores({ openBox: () => Promise.reject(new Error("IndexedDB unavailable")) });
    // This token cannot be sealed, so it is not saved, yet it must still displace the first one.
    // After the restart neither is left, and null means signed out.
    kvStore.write("token", "second-user-token");
    await restart();
    expect(readStoredToken()).toBeNull();
  });
});

describe("foreign or corrupt values read as absent and are logged", () => {
  // A fresh key on each call gives a well-formed seal that the app's own key cannot open.
  const otherKey = () =>
    crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

  // Each row holds a title, the full storage name and a function that makes the raw text. The
  // functions are async because sealing is.
  it.each<[string, string, () => Promise<string>]>([
    ["bad JSON", "kv:checkPrivacy", async () => "{userHabitID: 7"],
    ["a list under a map key", "kv:checkPrivacy", async () => "[1,2]"],
    ["a token stored in the clear", "kv:token", async () => JSON.stringify("plain-token")],
    ["a user record stored in the clear", "kv:user_info", async () => JSON.stringify({ userId: 1 })],
    [
      "a token sealed under another key",
      "kv:token",
      async () => JSON.stringify(await secretBoxFor(await otherKey()).seal('"x"')),
    ],
    ["a damaged seal", "kv:token", async () => JSON.stringify("v1.AAAA.BBBB")],
    ["a map in the preferences store", "prefs:skip_version", async () => '{"v":"1.2.0"}'],
    ["null in the preferences store", "prefs:daily_refresh_count", async () => "null"],
  ])("%s", async (_label, entry, raw) => {
    // A sound neighbour, checked below to show that one bad entry does not spoil the others.
    localStorage.setItem("kv:user_rating", "5");
    // Written past the stores, so only the reopening on the next line can notice it.
    localStorage.setItem(entry, await raw());
    await expect(openStores()).resolves.toBeUndefined();

    const [store, key] = entry.split(":");
    if (store === "kv") expect(kvStore.read(key)).toBeNull();
    else expect(prefsStore.has(key)).toBe(false);
    expect(kvStore.read("user_rating")).toBe(5);
    expect(logged.some((line) => line.includes(entry))).toBe(true);
  });

  it("reads a preference of the wrong type as absent", () => {
    // Not awaited on purpose: the reads below rely on memory being updated at once.
    void prefsStore.setString("daily_refresh_count", "3");
    expect(prefsStore.getInt("daily_refresh_count")).toBeNull();
    // The mismatch only hides the value from getInt; the stored text is left as it was.
    expect(prefsStore.getString("daily_refresh_count")).toBe("3");
    expect(logged.some((line) => line.includes("daily_refresh_count"))).toBe(true);
  });
});

describe("preferences store", () => {
  it("keeps texts, integers and booleans across a restart and lists its keys", async () => {
    await prefsStore.setString("skip_version", "1.2.0");
    await prefsStore.setInt("daily_refresh_count", 2);
    // A stored false must come back as false and not be confused with an absent key.
    await prefsStore.setBool("has_shown_motivation_today", false);
    // Belongs to the other store and must not appear in keys() below, although both share
    // localStorage.
    kvStore.write("user_rating", 3);
    await restart();
    expect(prefsStore.getString("skip_version")).toBe("1.2.0");
    expect(prefsStore.getInt("daily_refresh_count")).toBe(2);
    expect(prefsStore.getBool("has_shown_motivation_today")).toBe(false);
    expect(prefsStore.keys().sort()).toEqual([
      "daily_refresh_count",
      "has_shown_motivation_today",
      "skip_version",
    ]);
  });

  it("refuses to store a fraction as an integer", async () => {
    // The error arrives as a rejection, not a synchronous throw, and the value must not reach
    // memory either.
    await expect(prefsStore.setInt("daily_refresh_count", 1.5)).rejects.toThrow(TypeError);
    expect(prefsStore.has("daily_refresh_count")).toBe(false);
  });
});

describe("start-up", () => {
  it("opening twice is harmless", async () => {
    kvStore.write("token", "t");
    await prefsStore.setString("skip_version", "1.0.0");
    // No flushStores call precedes this, so the token just written must survive the reopening as
    // well.
    await openStores();
    await openStores();
    expect(readStoredToken()).toBe("t");
    expect(prefsStore.getString("skip_version")).toBe("1.0.0");
  });

  it("fails when the storage cannot be read, and can then run on memory only", async () => {
    const broken = {
      ...memoryBacking(),
      // Only listing the keys fails; the other operations come from the memory backing. Unlike a
      // corrupt entry, this makes opening reject.
      keys: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    await expect(openStores({ backing: broken })).rejects.toThrow("denied");
    fallBackToMemoryStores();
    kvStore.write("user_rating", 2);
    await prefsStore.setString("skip_version", "2.0.0");
    expect(kvStore.read("user_rating")).toBe(2);
    // Null here shows that writes after the fallback no longer touch localStorage.
    expect(localStorage.getItem("kv:user_rating")).toBeNull();
    expect(localStorage.getItem("prefs:skip_version")).toBeNull();
  });
});

describe("session reads", () => {
  // Number.isSafeInteger does not convert, so the text "42" gives 0 just as 4.2 does.
  it.each([
    ["no record", undefined, 0],
    ["a record with an id", { userId: 42 }, 42],
    ["a record without an id", { name: "x" }, 0],
    ["an id of the wrong type", { userId: "42" }, 0],
    ["an id that is not an integer", { userId: 4.2 }, 0],
  ])("currentUserId with %s", (_label, record, id) => {
    if (record) kvStore.write("user_info", record);
    expect(currentUserId()).toBe(id);
  });

  it("an empty token still counts as signed in", () => {
    kvStore.write("token", "");
    expect(readStoredToken()).toBe("");
  });
});

describe("a full storage", () => {
  it("fails an awaited preference write instead of reporting it stored", async () => {
    // Patched on the prototype, where localStorage finds the method; assigning to localStorage
    // itself would create an entry instead.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("quota", "QuotaExceededError");
    });
    await expect(prefsStore.setString("skip_version", "1.0.0")).rejects.toThrow("quota");
    // write gives its caller no promise to await, so a failed save can only be reported through
    // the log.
    expect(() => kvStore.write("user_rating", 1)).not.toThrow();
    expect(logged.some((line) => line.includes("保存本地数据失败"))).toBe(true);
  });
});
