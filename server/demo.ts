import { randomBytes, randomInt } from "node:crypto";
import { hashSecret } from "./auth";
import { readSetting, writeSetting } from "./db";
import { addDays, dateAtOffset, isKnownZone, parseLocalMoment, weekdayOf, zoneOffsetAt } from "./dates";
import { insertHabit, insertPunch, type HabitSettings } from "./habits/model";
import { nowSeconds, type Service } from "./service";

/** The demo account's phone number. */
export const DEMO_PHONE = "13800138000";

/** What the first run created: the sign-in details to print once. */
export interface DemoAccount {
  phone: string;
  password: string;
  /** The privacy PIN that opens the demo's protected habit. */
  pin: string;
}

interface DemoHabit {
  settings: Partial<HabitSettings> & Pick<HabitSettings, "name">;
  /** For each of the last days (0 = today), the check-ins of stage 0 and stage 1. */
  history: (day: number) => [number, number];
}

// Chosen so the today tab shows all three advice groups: 读书 above its goal, 跑步 below it, the rest on track.
const DEMO_HABITS: DemoHabit[] = [
  {
    settings: {
      name: "早起",
      habitType: 2,
      smallStages: ["比平时早起 5 分钟", "早起 30 分钟"],
      isJoinAward: true,
    },
    history: (day) => (day === 0 ? [0, 0] : day % 5 === 0 ? [0, 0] : [1, day % 3 === 0 ? 1 : 0]),
  },
  {
    settings: { name: "读书", punchCycle: [1, 2, 3, 4, 5] },
    history: (day) => [day === 0 ? 0 : 1, 0],
  },
  {
    settings: { name: "跑步", punchCycleType: 2, punchCycle: [3], isAllowCancelPunch: false },
    history: (day) => [day === 5 || day === 12 ? 1 : 0, 0],
  },
  {
    settings: { name: "喝水", habitType: 3, recordType: 3, punchMaxCount: 6 },
    history: (day) => [day === 0 ? 2 : 5 + (day % 4), 0],
  },
  {
    settings: {
      name: "冥想",
      isSetPrivacy: true,
      privacyDisplayMode: "custom",
      privacyDisplayContent: "放松一下",
    },
    history: (day) => [day % 3 === 0 ? 0 : 1, 0],
  },
];

/**
 * Creates the demo account with a few habits and three weeks of history on the first run; later runs
 * return undefined. The password and privacy PIN are random, shown once; only their hashes are kept.
 */
export async function seedDemo(
  svc: Service,
  zone: string,
  password?: string,
): Promise<DemoAccount | undefined> {
  if ((await readSetting(svc.db, "demo.seeded", "")) !== "") return undefined;
  const secret = password ?? randomBytes(6).toString("base64url");
  const pin = String(randomInt(0, 10_000)).padStart(4, "0");
  const now = nowSeconds(svc);
  const offset = isKnownZone(zone) ? zoneOffsetAt(zone, now) : 0;
  const today = dateAtOffset(now, offset);
  const offsetText = `${offset < 0 ? "-" : "+"}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, "0")}:${String(Math.abs(offset) % 60).padStart(2, "0")}`;
  const hash = await hashSecret(secret);
  const pinHash = await hashSecret(pin);
  return svc.db.transaction(async () => {
    // Two instances starting together on one database: the second finds the account made.
    await svc.db.lock("demo");
    if ((await readSetting(svc.db, "demo.seeded", "")) !== "") return undefined;
    const userId = await svc.db.insert(
      "INSERT INTO users (phone, password_hash, privacy_pin_hash, name, description, timezone_name, timezone_offset, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      DEMO_PHONE,
      hash,
      pinHash,
      "小维",
      "每天进步一点点",
      zone,
      offsetText,
      now - 21 * 86_400,
    );
    const start = addDays(today, -20);
    for (const demo of DEMO_HABITS) {
      const settings: HabitSettings = {
        habitType: 1,
        punchMaxCount: 1,
        punchCycleType: 1,
        punchCycle: [0, 1, 2, 3, 4, 5, 6],
        smallStages: [],
        isAllowCancelPunch: true,
        isJoinAward: false,
        isSetPrivacy: false,
        privacyDisplayMode: "",
        privacyDisplayContent: "",
        recordType: 1,
        endDate: null,
        startDate: start,
        timezoneName: zone,
        timezoneOffset: offsetText,
        ...demo.settings,
      };
      // Created at noon of its first day, so the detail calendar opens on the day its history starts.
      const createdAt = parseLocalMoment(`${start}T12:00:00${offsetText}`)?.epoch ?? now - 20 * 86_400;
      const habitId = await insertHabit(svc, userId, settings, now, createdAt);
      for (let day = 20; day >= 0; day--) {
        const date = addDays(today, -day);
        if (settings.punchCycleType === 1 && !settings.punchCycle.includes(weekdayOf(date))) continue;
        const counts = demo.history(day);
        for (let stage = 0; stage < counts.length; stage++) {
          for (let i = 0; i < counts[stage]; i++) {
            const minutes = 7 * 60 + ((day * 37 + i * 53) % 180);
            const at = now - day * 86_400 - (12 * 60 - minutes) * 60;
            await insertPunch(svc, habitId, stage, date, minutes, at);
          }
        }
      }
    }
    await writeSetting(svc.db, "demo.seeded", String(now));
    return { phone: DEMO_PHONE, password: secret, pin };
  });
}
