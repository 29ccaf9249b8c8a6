// The service benchmark: the today snapshot and the habit list of a user with 200 habits (every tenth in two
// stages, one with two years of check-ins, a check-in today on every third), answered over HTTP by the
// service on SQLite and on PostgreSQL (a private server that it starts and removes). It prints the median
// and the 90th percentile of each reply's time on each engine, and whether PostgreSQL's medians are within
// twice SQLite's.
import { register } from "tsx/esm/api";

register();
const { startServer } = await import("../server/main.ts");
const { startPrivatePostgres } = await import("../server/postgresKit.ts");
const { addDailyHistory, habitBody: formBody } = await import("../server/testkit.ts");
const { TEST_MODE_CODE } = await import("../server/service.ts");

const HABITS = 200;
const TWO_STAGE_EVERY = 10;
const HISTORY_DAYS = 730;
const WARM_UP = 10;
const RUNS = 50;

const utcIso = (at) => `${at.toISOString().slice(0, 19)}+00:00`;
// The habit form's body, every habit due daily, three check-ins a day.
const habitBody = (name, createdAt, twoStage) =>
  formBody(
    {
      name,
      habit_type: twoStage ? 2 : 1,
      create_date: utcIso(createdAt),
      timezone_place: "UTC",
      timezone: "+00:00",
    },
    { punch_max_count: 3, small_stages: twoStage ? ["起步", "目标"] : [] },
  );

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** The figures of one engine: the service started on `dbFile`, the user made, each reply timed. */
async function measure(dbFile) {
  const server = await startServer({
    port: 0,
    host: "127.0.0.1",
    dbFile,
    testMode: true,
    log: () => undefined,
  });
  try {
    const api = async (method, path, body, token) => {
      const headers = { "Content-Type": "application/json" };
      if (token) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers,
        body: body && JSON.stringify(body),
      });
      const json = await res.json();
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${json.msg}`);
      return json.data;
    };
    const email = `bench-${Date.now()}@example.com`;
    await api("POST", "/api/v1/sms/verify-code/send", { phone: "", email, scene: "login" });
    const { token } = await api("POST", "/api/v1/user/login", {
      email,
      verify_code: TEST_MODE_CODE,
      phone: "",
      login_type: 2,
      pass_type: 1,
      timezone_name: "UTC",
      timezone_offset: "+00:00",
    });
    const now = new Date();
    const today = encodeURIComponent(utcIso(now));
    await api(
      "POST",
      "/api/v1/user/habit",
      habitBody("两年的习惯", new Date(now.getTime() - HISTORY_DAYS * 86_400_000)),
      token,
    );
    for (let i = 1; i < HABITS; i++)
      await api(
        "POST",
        "/api/v1/user/habit",
        habitBody(`习惯 ${i + 1}`, now, i % TWO_STAGE_EVERY === 9),
        token,
      );
    const habits = await api("GET", `/api/v1/user/habit?current_date=${today}`, undefined, token);
    const history = Math.min(...habits.map((h) => h.id));
    // The service takes check-ins of the last week only: the older history goes straight into its database.
    await addDailyHistory(server.svc, history, HISTORY_DAYS, now);
    for (const habit of habits.filter((_, i) => i % 3 === 0))
      await api(
        "POST",
        `/api/v1/user/habit/${habit.id}/punch`,
        { current_date: utcIso(now), small_stage_id: 0 },
        token,
      );

    const figures = {};
    for (const [name, path] of [
      ["today snapshot", `/api/v1/user/habit_snapshot?label_type=0&current_date=${today}`],
      ["habit list", `/api/v1/user/habit?current_date=${today}`],
    ]) {
      const times = [];
      for (let run = 0; run < WARM_UP + RUNS; run++) {
        const started = performance.now();
        await api("GET", path, undefined, token);
        if (run >= WARM_UP) times.push(performance.now() - started);
      }
      figures[name] = { median: percentile(times, 0.5), p90: percentile(times, 0.9) };
    }
    return figures;
  } finally {
    await server.close();
  }
}

const postgres = await startPrivatePostgres();
try {
  process.stdout.write(`• ${HABITS} habits on SQLite\n`);
  const sqlite = await measure(":memory:");
  process.stdout.write(`• ${HABITS} habits on PostgreSQL\n`);
  const pg = await measure(postgres.url);
  const ms = (value) => `${value.toFixed(1)} ms`;
  let missed = 0;
  for (const name of Object.keys(sqlite)) {
    const [s, p] = [sqlite[name], pg[name]];
    const met = p.median <= 2 * s.median;
    if (!met) missed++;
    console.log(
      `${name}: SQLite ${ms(s.median)} (p90 ${ms(s.p90)}), PostgreSQL ${ms(p.median)} (p90 ${ms(p.p90)}) — ` +
        `PostgreSQL within 2× of SQLite (median): ${met ? "met" : "MISSED"}`,
    );
  }
  process.exitCode = missed > 0 ? 1 : 0;
} finally {
  postgres.stop();
}
