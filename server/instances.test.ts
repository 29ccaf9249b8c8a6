// Two service processes on one PostgreSQL database act as one service: what one is told, the other knows,
// and one killed in the middle of writes loses none it acknowledged while the other goes on answering.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codeLoginBody, habitBody, items, obj } from "./testkit";

/**
 * When the variable is unset, runIf skips both groups below, so the file needs no PostgreSQL
 * server to load.
 */
const adminUrl = process.env.VANTREL_TEST_DATABASE_URL;
const emptySite = mkdtempSync(join(tmpdir(), "vantrel-instances-"));
/**
 * Holds the children from the moment they are spawned, including those that end before they
 * listen, so that afterAll can stop whatever still runs.
 */
const running: ChildProcess[] = [];

interface Instance {
  url: string;
  child: ChildProcess;
}

/** A fresh database on the private server, for the instances of one test. */
async function freshDatabase(): Promise<string> {
  // A database name cannot be a bound parameter, so it goes into the statement as text; a letter
  // prefix and twelve hex digits need no quoting.
  const name = `inst_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Replaces what follows the last slash, so an address ending in /postgres ends in the new name,
  // with server and login unchanged.
  return (adminUrl ?? "").replace(/\/[^/]*$/, `/${name}`);
}

/** Starts one service process in test mode on the database and waits for its address. */
function startInstance(databaseUrl: string): Promise<Instance> {
  // The script's path is relative, so the tests must run from the project's root. The child
  // inherits the environment, with the database address replaced by the one given.
  const child = spawn(process.execPath, ["tools/serve-e2e.mjs", "0"], {
    env: { ...process.env, VANTREL_DATABASE_URL: databaseUrl, E2E_DIST: emptySite, E2E_SERVICE_LOG: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    // Output arrives in chunks that may split the line, so the text is gathered and searched as a
    // whole each time. Once the promise is resolved, further matches change nothing.
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Local:\s+(http:\/\/[\d.]+:\d+)\//.exec(out);
      if (match) resolve({ url: match[1], child });
    });
    // Kept for the message below; reading it also empties the pipe, which could otherwise fill up
    // and block the child.
    child.stderr?.on("data", (chunk: Buffer) => (err += chunk.toString()));
    // Matters only before the address is known. When a test kills the process later, the promise
    // is already settled and this rejection has no effect.
    child.once("exit", (code) =>
      reject(new Error(`the instance ended (${code}) before it listened: ${err}`)),
    );
  });
}

/** Ends a process at once, as a crash would, and waits until it is gone. */
function kill(instance: Instance): Promise<void> {
  return new Promise((resolve) => {
    // A process that has ended emits no second exit event, so waiting for one would hang. exitCode
    // is set after a normal end and signalCode after a signal; afterAll gets here with the
    // instance that a test has already killed.
    if (instance.child.exitCode !== null || instance.child.signalCode !== null) return resolve();
    instance.child.once("exit", () => resolve());
    instance.child.kill("SIGKILL");
  });
}

/**
 * Sends one request over a real connection. A refusal comes back as a status, but a connection
 * that breaks rejects the promise; the lost-reply and killed-process tests rely on that
 * difference.
 */
async function call(
  instance: Instance,
  method: string,
  path: string,
  options: { body?: Record<string, unknown>; token?: string; key?: string } = {},
) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.key) headers["Idempotency-Key"] = options.key;
  let url = `${instance.url}${path}`;
  let body: string | undefined;
  // fetch allows no body on a GET, so the same option is sent as query parameters instead, with
  // its values turned into text.
  if (method === "GET")
    url += `?${new URLSearchParams(Object.entries(options.body ?? {}).map(([k, v]) => [k, String(v)])).toString()}`;
  else body = JSON.stringify(options.body ?? {});
  const res = await fetch(url, { method, headers, body });
  const json = (await res.json()) as { code: number; msg: string; data?: unknown };
  return { status: res.status, json, data: json.data, replayed: res.headers.get("idempotent-replayed") };
}

/** The service's clock is the real one here: a local date-time of now at UTC. */
function nowLocal(): string {
  // The slice keeps the date and time down to the second and drops the milliseconds and the Z,
  // which the written-out offset replaces.
  return `${new Date().toISOString().slice(0, 19)}+00:00`;
}

async function signIn(send: Instance, login: Instance, phone: string): Promise<string> {
  return (await signedIn(send, login, phone)).token;
}

/** Signs in by a code sent through `send` at `login`: the session's token and the account's id. */
async function signedIn(send: Instance, login: Instance, phone: string) {
  // Awaited, so the code is stored before the sign-in asks for it. With two different instances,
  // this succeeds only if codes are kept where both can read them.
  await call(send, "POST", "/api/v1/sms/verify-code/send", { body: { phone, email: "", scene: "login" } });
  const res = await call(login, "POST", "/api/v1/user/login", { body: codeLoginBody(phone) });
  expect(res.status).toBe(200);
  return { token: String(obj(res.data).token), userId: Number(obj(res.data).userId) };
}

/** A new habit dated now. A keyed write sent again carries this same body: one dated anew is another request. */
function newHabit(name: string): Record<string, unknown> {
  // The zone fields say UTC because nowLocal gives UTC; the date and its zone must agree.
  return habitBody({ name, create_date: nowLocal(), timezone_place: "UTC", timezone: "+00:00" });
}

async function createHabit(instance: Instance, token: string, habit: Record<string, unknown>, key?: string) {
  return call(instance, "POST", "/api/v1/user/habit", { token, key, body: habit });
}

async function habitNames(instance: Instance, token: string): Promise<string[]> {
  const res = await call(instance, "GET", "/api/v1/user/habit", {
    token,
    body: { current_date: nowLocal() },
  });
  return items(res.data).map((h) => String(h.name));
}

afterAll(async () => {
  // kill uses only the child, so the address can be blank. The processes are gone before their
  // shared folder is removed.
  await Promise.all(running.map((child) => kill({ url: "", child })));
  rmSync(emptySite, { recursive: true, force: true });
});

describe.runIf(adminUrl)("two instances on one PostgreSQL database", () => {
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    // Started together: both migrate the empty database and seed the demo account, once between them.
    const databaseUrl = await freshDatabase();
    // The instances serve all the tests of this group, so each test signs in with a phone number
    // of its own, and its lists hold only what it made itself.
    [a, b] = await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)]);
  });

  it("sign in through one with a code sent through the other, and share the session", async () => {
    const token = await signIn(a, b, "13800000201");
    expect((await call(a, "GET", "/api/v1/user/profile", { token })).status).toBe(200);
    expect((await call(b, "GET", "/api/v1/user/profile", { token })).status).toBe(200);
  });

  it("show a habit made through one in the other's list", async () => {
    const token = await signIn(a, a, "13800000202");
    expect((await createHabit(a, token, newHabit("跑步"))).status).toBe(200);
    expect(await habitNames(b, token)).toEqual(["跑步"]);
  });

  it("do a keyed write sent to both at once once, and answer the other with its stored reply", async () => {
    const token = await signIn(b, a, "13800000203");
    // Built once for both requests: the creation date is part of the body and so of the
    // fingerprint, and two bodies dated a second apart would be refused as different requests.
    const habit = newHabit("冥想");
    const replies = await Promise.all([
      createHabit(a, token, habit, "same-key-1"),
      createHabit(b, token, habit, "same-key-1"),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    // A queue inside one process cannot order these two, so it is the database lock on the key
    // that makes the second wait and find the first one's reply.
    expect(replies.filter((r) => r.replayed === "true")).toHaveLength(1);
    expect(await habitNames(a, token)).toEqual(["冥想"]);
  });

  it("count wrong passwords sent to either against one limit", async () => {
    const phone = "13800000204";
    const token = await signIn(a, b, phone);
    const password = "right-pass-1";
    await call(a, "POST", "/api/v1/user/change-password", {
      token,
      body: { old_password: "", new_password: password, confirm_password: password },
    });
    const login = (instance: Instance, secret: string) =>
      call(instance, "POST", "/api/v1/user/login", {
        body: { email: "", password: secret, phone, login_type: 1, pass_type: 2, timezone_name: "UTC" },
      });
    // Even numbers go to a and odd ones to b, so each instance sees five wrong passwords. Only a
    // count they share reaches ten.
    const wrong = await Promise.all(
      Array.from({ length: 10 }, (_, n) => login(n % 2 === 0 ? a : b, `wrong-pass-${n}`)),
    );
    expect(wrong.map((r) => r.json.msg)).toEqual(Array(10).fill("账户或密码错误"));
    for (const instance of [a, b])
      expect((await login(instance, password)).json.msg).toBe("尝试次数过多，请稍后再试");
  });

  it("carry a multipart upload begun on one through the other, and serve the picture from both", async () => {
    const { token, userId } = await signedIn(a, b, "13800000206");
    const upToken = String(
      obj((await call(b, "GET", "/api/v1/storage/upload-token", { token, body: { scene: "public" } })).data)
        .token,
    );
    const key = `avatar-imgs/${userId}-${Date.now()}-0001`;
    // The key contains a slash, so it is put into the path as base64url, which has none and stays
    // one segment.
    const base = `/buckets/vantrel-public/objects/${Buffer.from(key).toString("base64url")}/uploads`;
    const store = (instance: Instance, method: string, path: string, body: BodyInit) =>
      fetch(`${instance.url}${base}${path}`, {
        method,
        headers: { Authorization: `UpToken ${upToken}` },
        body,
      });
    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Exactly 4 MiB, 4,194,304 bytes, with the PNG bytes at the front and ones behind them. The
    // second part is just 1,000 bytes of twos, so swapped or missing parts would show in the
    // comparison.
    const first = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024 - PNG.length, 1)]);
    const second = Buffer.alloc(1000, 2);
    // The steps alternate between the instances: begun on a, part 1 to b, part 2 to a, finished on
    // b. Neither handles the whole upload, so its state has to be shared.
    const { uploadId } = (await (await store(a, "POST", "", "")).json()) as { uploadId: string };
    const one = (await (await store(b, "PUT", `/${uploadId}/1`, first)).json()) as { etag: string };
    const two = (await (await store(a, "PUT", `/${uploadId}/2`, second)).json()) as { etag: string };
    const parts = [
      { partNumber: 1, etag: one.etag },
      { partNumber: 2, etag: two.etag },
    ];
    const done = await store(b, "POST", `/${uploadId}`, JSON.stringify({ parts }));
    expect([done.status, ((await done.json()) as { key: string }).key]).toEqual([200, key]);
    for (const instance of [a, b]) {
      const file = await fetch(`${instance.url}/files/${key}`);
      expect(Buffer.from(await file.arrayBuffer()).equals(Buffer.concat([first, second]))).toBe(true);
    }
  });

  it("apply a fault set through one to the writes the other answers", async () => {
    const token = await signIn(a, b, "13800000207");
    const mine = (instance: Instance, percent: number) =>
      call(instance, "PUT", "/__test/faults/mine", { token, body: { dropAfterWritePercent: percent } });
    expect((await mine(a, 100)).status).toBe(200);
    // The write is stored, and its reply lost on the way back.
    const habit = newHabit("慢跑");
    // The broken connection makes fetch reject, so the client cannot tell whether the habit was
    // stored; the list read next, through the other instance, shows that it was.
    await expect(createHabit(b, token, habit, "lost-reply-1")).rejects.toThrow();
    expect(await habitNames(a, token)).toEqual(["慢跑"]);
    expect((await mine(b, 0)).status).toBe(200);
    // The same habit object gives the same fingerprint, so this is a true repeat. The replay shows
    // that the key was committed with the write although its first reply got lost.
    expect((await createHabit(a, token, habit, "lost-reply-1")).replayed).toBe("true");
  });

  it("end a session signed out through one on the other too", async () => {
    const token = await signIn(a, b, "13800000205");
    expect((await call(b, "POST", "/api/v1/user/logout", { token })).status).toBe(200);
    expect((await call(a, "GET", "/api/v1/user/profile", { token })).status).toBe(401);
  });

  it("keep the content-policy reports one received where the other lists them", async () => {
    const report = {
      "csp-report": {
        "document-uri": "http://127.0.0.1/today?secret=1",
        "effective-directive": "img-src",
        "blocked-uri": "https://pictures.example/a.png",
      },
    };
    await fetch(`${a.url}/__csp-report`, { method: "POST", body: JSON.stringify(report) });
    const listed = await call(b, "GET", "/__test/csp-reports");
    // The listed form is shorter than what was sent: the blocked address is cut to its origin, and
    // the page to its path without the query. Reports from elsewhere may be in the list too, so it
    // is searched, not compared whole.
    expect(items(listed.data)).toContainEqual({
      directive: "img-src",
      blocked: "https://pictures.example",
      page: "/today",
    });
  });
});

describe.runIf(adminUrl)("an instance killed in the middle of writes", () => {
  it("loses no write it acknowledged, and the other instance answers on and finishes the rest once", async () => {
    const databaseUrl = await freshDatabase();
    // This group has a database and two processes of its own, so killing one leaves the instances
    // of the other group alone.
    const [doomed, survivor] = await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)]);
    const token = await signIn(survivor, survivor, "13800000301");
    await createHabit(survivor, token, newHabit("读书"));
    const habitId = Number(
      obj(
        items(
          (await call(survivor, "GET", "/api/v1/user/habit", { token, body: { current_date: nowLocal() } }))
            .data,
        )[0],
      ).id,
    );
    // Taken once: the resent memos must carry the very same date, or their fingerprints would
    // differ and the keys would be refused.
    const date = nowLocal();
    const memo = (instance: Instance, n: number) =>
      call(instance, "POST", `/api/v1/user/habit/${habitId}/memo`, {
        token,
        key: `memo-${n}`,
        body: { content: `memo ${n}`, current_date: date, small_stage_id: 0 },
      });

    // Twenty-four writes at once; the process dies the moment the eighth reply is in, with the rest under way.
    const total = 24;
    const acknowledged: number[] = [];
    let answered = 0;
    await Promise.all(
      Array.from({ length: total }, async (_, n) => {
        try {
          const res = await memo(doomed, n);
          if (res.status === 200) acknowledged.push(n);
        } catch {
          // The connection died with the process: the write's outcome is unknown.
        }
        // Failed requests count as well, but before the kill the process is still up. The counter
        // passes 8 once, so the kill is started once.
        if (++answered === 8) await kill(doomed);
      }),
    );
    // The first eight writes were answered while the process lived. More replies may already have
    // been on their way, so eight is the least and not the exact number.
    expect(acknowledged.length).toBeGreaterThanOrEqual(8);

    const detail = async () =>
      items(
        obj(
          (
            await call(survivor, "GET", `/api/v1/user/habit/${habitId}`, {
              token,
              body: { current_date: date },
            })
          ).data,
        ).timeline,
      ).map((entry) => String(entry.memoContent));
    const kept = await detail();
    // Checked one by one because the list may hold more: a write can be committed and its reply
    // die with the process.
    for (const n of acknowledged) expect(kept).toContain(`memo ${n}`);

    // Every write sent again with its key to the survivor is done once: nothing twice, nothing lost.
    const again = await Promise.all(Array.from({ length: total }, (_, n) => memo(survivor, n)));
    expect(again.map((r) => r.status)).toEqual(Array(total).fill(200));
    const all = await detail();
    // Concurrent writes land in no fixed order, so both sides are sorted as text. Equality with
    // exactly 24 entries rules out a duplicate as well as a loss.
    expect([...all].sort()).toEqual(Array.from({ length: total }, (_, n) => `memo ${n}`).sort());
  });
});
