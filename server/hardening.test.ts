// Attacks a client could run against the service: each is refused, and the normal road beside it still works.
import { statSync, mkdtempSync, rmSync, writeFileSync, mkdirSync, unlinkSync } from "node:fs";
import { createHash } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Context } from "hono";
import { afterAll, describe, expect, it, vi } from "vitest";
import { createApp } from "./app";
import { hashSecret, TOO_MANY_TRIES } from "./auth";
import { startServer, type RunningServer } from "./main";
import { contentSecurityPolicy, inlineScriptHashes } from "./security";
import { clientAddress } from "./throttle";
import { createUser } from "./users";
import { TEST_MODE_CODE } from "./service";
import { obj, testService } from "./testkit";

// Records the cost of every scrypt run, to compare the work behind two answers.
const scryptCosts = vi.hoisted(() => [] as number[]);
vi.mock("node:crypto", async (original) => {
  const crypto = await original<typeof import("node:crypto")>();
  const scrypt = ((...args: Parameters<typeof crypto.scrypt>) => {
    scryptCosts.push(Number((args[3] as { N?: number }).N));
    return (crypto.scrypt as (...a: unknown[]) => void)(...args);
  }) as typeof crypto.scrypt;
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

const folder = mkdtempSync(join(tmpdir(), "vantrel-hardening-"));
const running: RunningServer[] = [];
afterAll(async () => {
  await Promise.all(running.map((r) => r.close()));
  rmSync(folder, { recursive: true, force: true });
});

const PASSWORD = "correct-horse";
const PHONE = "13800000051";
const zone = { timezone_name: "Asia/Shanghai", timezone_offset: "+08:00" };
const login = (phone: string, password: string) => ({
  body: { email: "", password, phone, login_type: 1, pass_type: 2, ...zone },
});

async function withPassword(t = testService()) {
  const token = await t.signIn(PHONE);
  const set = await t.call("POST", "/api/v1/user/change-password", {
    token,
    body: { old_password: "", new_password: PASSWORD, confirm_password: PASSWORD },
  });
  expect(set.status).toBe(200);
  return { t, token };
}

/** A service outside test mode (per-address limits on) with accounts that have a password. */
async function strictService(phones: string[]) {
  const t = testService({ testMode: false });
  const hash = await hashSecret(PASSWORD);
  for (const phone of phones) createUser(t.svc, { kind: "phone", value: phone }, hash);
  return t;
}

type Setup = Awaited<ReturnType<typeof withPassword>>;
type Try = (s: Setup, password: string) => ReturnType<Setup["t"]["call"]>;

// Each of these runs a dozen or more real scrypt checks, which a busy machine takes seconds over.
const HASHING = { timeout: 30_000 };

describe("password guessing", HASHING, () => {
  it.each<[string, Try, string]>([
    [
      "sign-in",
      (s, password) => s.t.call("POST", "/api/v1/user/login", login(PHONE, password)),
      "账户或密码错误",
    ],
    [
      "the old password of a change",
      (s, password) =>
        s.t.call("POST", "/api/v1/user/change-password", {
          token: s.token,
          body: { old_password: password, new_password: "another-1", confirm_password: "another-1" },
        }),
      "原密码错误",
    ],
    [
      "the password of an account deletion",
      (s, password) =>
        s.t.call("DELETE", "/api/v1/user", { token: s.token, body: { phone: PHONE, email: "", password } }),
      "密码错误",
    ],
  ])(
    "%s: after ten wrong tries in fifteen minutes even the right password is refused, until the window passes",
    async (_road, attempt, wrongMessage) => {
      const s = await withPassword();
      for (let i = 0; i < 10; i++) {
        expect((await attempt(s, `guess-${i}`)).json.msg).toBe(wrongMessage);
        s.t.clock.advance(60_000);
      }
      for (const password of ["guess-10", PASSWORD])
        expect((await attempt(s, password)).json).toEqual({ code: 400, msg: TOO_MANY_TRIES });
      // Fifteen minutes after the first wrong try, one try is free again.
      s.t.clock.advance(6 * 60_000);
      expect((await attempt(s, PASSWORD)).status).toBe(200);
    },
  );

  it("counts sign-in, the old-password check and deletion together for one account", async () => {
    const s = await withPassword();
    for (let i = 0; i < 5; i++) await s.t.call("POST", "/api/v1/user/login", login(PHONE, "guess"));
    for (let i = 0; i < 5; i++)
      await s.t.call("POST", "/api/v1/user/change-password", {
        token: s.token,
        body: { old_password: "guess", new_password: "another1", confirm_password: "another1" },
      });
    const deletion = await s.t.call("DELETE", "/api/v1/user", {
      token: s.token,
      body: { phone: PHONE, email: "", password: PASSWORD },
    });
    expect(deletion.json.msg).toBe(TOO_MANY_TRIES);
  });

  it("a reset by code lets the owner of an account that guesses filled sign in at once", async () => {
    const s = await withPassword();
    for (let i = 0; i < 10; i++) await s.t.call("POST", "/api/v1/user/login", login(PHONE, "guess"));
    expect((await s.t.call("POST", "/api/v1/user/login", login(PHONE, PASSWORD))).json.msg).toBe(
      TOO_MANY_TRIES,
    );
    await s.t.call("POST", "/api/v1/sms/verify-code/send", {
      body: { phone: PHONE, email: "", scene: "forget-password" },
    });
    const reset = await s.t.call("POST", "/api/v1/user/forget-password", {
      body: {
        phone: PHONE,
        email: "",
        verify_code: TEST_MODE_CODE,
        password: "new-secret",
        confirm_password: "new-secret",
      },
    });
    expect(reset.status).toBe(200);
    expect((await s.t.call("POST", "/api/v1/user/login", login(PHONE, "new-secret"))).status).toBe(200);
  });

  it("a right password below the limit signs in and clears the account's count", async () => {
    const s = await withPassword();
    for (let i = 0; i < 9; i++) await s.t.call("POST", "/api/v1/user/login", login(PHONE, "guess"));
    expect((await s.t.call("POST", "/api/v1/user/login", login(PHONE, PASSWORD))).status).toBe(200);
    for (let i = 0; i < 9; i++) await s.t.call("POST", "/api/v1/user/login", login(PHONE, "guess"));
    expect((await s.t.call("POST", "/api/v1/user/login", login(PHONE, PASSWORD))).status).toBe(200);
  });

  it("refuses an address that guessed across many accounts, and not the other addresses", async () => {
    const t = await strictService([PHONE]);
    for (let i = 0; i < 10; i++) {
      const res = await t.call("POST", "/api/v1/user/login", {
        ...login(`1390000${1000 + i}`, "x"),
        from: "198.51.100.7",
      });
      expect(res.json.msg).toBe("账户或密码错误");
    }
    const same = await t.call("POST", "/api/v1/user/login", {
      ...login(PHONE, PASSWORD),
      from: "198.51.100.7",
    });
    expect(same.json.msg).toBe(TOO_MANY_TRIES);
    // An IPv6 client is one network, whichever of its addresses it sends from.
    const mapped = await t.call("POST", "/api/v1/user/login", {
      ...login(PHONE, PASSWORD),
      from: "::ffff:198.51.100.7",
    });
    expect(mapped.json.msg).toBe(TOO_MANY_TRIES);
    const other = await t.call("POST", "/api/v1/user/login", {
      ...login(PHONE, PASSWORD),
      from: "198.51.100.8",
    });
    expect(other.status).toBe(200);
  });

  it.each([
    ["198.51.100.7", "198.51.100.7"],
    ["::ffff:198.51.100.7", "198.51.100.7"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["2001:0db8:0000:0000:ffff::2", "2001:db8:0:0::/64"],
    ["2001:db8:0:1::1", "2001:db8:0:1::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("counts the client %s as %s", (remoteAddress, counted) => {
    expect(clientAddress({ env: { incoming: { socket: { remoteAddress } } } } as unknown as Context)).toBe(
      counted,
    );
  });

  it("refuses parallel guesses past the limit before any of them is checked", async () => {
    const s = await withPassword();
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => s.t.call("POST", "/api/v1/user/login", login(PHONE, "guess"))),
    );
    const messages = replies.map((r) => r.json.msg);
    expect(messages.filter((m) => m === "账户或密码错误")).toHaveLength(10);
    expect(messages.filter((m) => m === TOO_MANY_TRIES)).toHaveLength(30);
  });

  it("answers an unknown account, one without a password and a wrong password alike, after the same hash work", async () => {
    const s = await withPassword();
    await s.t.signIn("13800000052");
    const costs = async (phone: string) => {
      scryptCosts.length = 0;
      const res = await s.t.call("POST", "/api/v1/user/login", login(phone, "guess"));
      return [res.json, [...scryptCosts]];
    };
    // The first unknown account also makes the stand-in hash; it is made once per process.
    await costs("13800000099");
    const wrong = await costs(PHONE);
    expect(wrong).toEqual([{ code: 400, msg: "账户或密码错误" }, [16384]]);
    expect(await costs("13800000098")).toEqual(wrong);
    expect(await costs("13800000052")).toEqual(wrong);
  });
});

describe("refusals to try later", HASHING, () => {
  type Attempt = (key: string) => ReturnType<Setup["t"]["call"]>;
  // Each road fills its limit on its own service and hands back the request that is refused, with the
  // longest wait it may name.
  it.each<[string, () => Promise<[ReturnType<typeof testService>, Attempt]>, number]>([
    [
      "too many passwords",
      async () => {
        const { t } = await withPassword();
        for (let i = 0; i < 10; i++) await t.call("POST", "/api/v1/user/login", login(PHONE, "guess"));
        return [t, (key) => t.call("POST", "/api/v1/user/login", { ...login(PHONE, PASSWORD), key })];
      },
      15 * 60,
    ],
    [
      "a code sent again too soon",
      async () => {
        const t = testService({ testMode: false });
        const body = { phone: "13900006000", email: "", scene: "login" };
        await t.call("POST", "/api/v1/sms/verify-code/send", { body });
        return [t, (key) => t.call("POST", "/api/v1/sms/verify-code/send", { body, key })];
      },
      50,
    ],
    [
      "a locked PIN",
      async () => {
        const t = testService();
        const token = await t.signIn();
        await t.call("POST", "/api/v1/user/privacy-password", {
          token,
          body: { old_password: "", new_password: "2468", confirm_password: "2468" },
        });
        const check = (password: string, key?: string) =>
          t.call("POST", "/api/v1/user/privacy-password/check", { token, body: { password }, key });
        for (let i = 0; i < 5; i++) await check("0000");
        return [t, (key) => check("2468", key)];
      },
      15 * 60,
    ],
  ])("%s: names its wait, and a repeat of its key after the wait is done anew", async (_road, fill, most) => {
    const [t, attempt] = await fill();
    const refused = await attempt("repeat-1");
    expect(refused.status).toBeGreaterThanOrEqual(400);
    const wait = Number(refused.retryAfter);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(most);
    t.clock.advance(wait * 1000);
    expect((await attempt("repeat-1")).status).toBe(200);
  });
});

describe("sign-out", () => {
  it("ends its token on the service, and only that one", async () => {
    const t = testService();
    const [ending, other] = [await t.signIn(), await t.signIn()];
    expect((await t.call("POST", "/api/v1/user/logout", { token: ending })).json).toEqual({
      code: 0,
      msg: "ok",
    });
    expect((await t.call("GET", "/api/v1/user/profile", { token: ending })).status).toBe(401);
    expect((await t.call("POST", "/api/v1/user/logout", { token: ending })).status).toBe(401);
    expect((await t.call("GET", "/api/v1/user/profile", { token: other })).status).toBe(200);
  });
});

describe("the privacy PIN lock", () => {
  it("evaluates at most five of 200 parallel checks, and then locks even the right PIN", async () => {
    const t = testService();
    const token = await t.signIn();
    await t.call("POST", "/api/v1/user/privacy-password", {
      token,
      body: { old_password: "", new_password: "2468", confirm_password: "2468" },
    });
    const check = (password: string) =>
      t.call("POST", "/api/v1/user/privacy-password/check", { token, body: { password } });
    const replies = await Promise.all(Array.from({ length: 200 }, () => check("0000")));
    expect(replies.filter((r) => r.status === 200).map((r) => r.data)).toEqual(
      Array(5).fill({ isPass: false }),
    );
    expect(new Set(replies.filter((r) => r.status !== 200).map((r) => `${r.status} ${r.json.msg}`))).toEqual(
      new Set(["403 隐私密码错误次数过多，请稍后再试"]),
    );
    expect((await check("2468")).status).toBe(403);
    t.clock.advance(15 * 60_000);
    expect((await check("2468")).data).toEqual({ isPass: true });
  });
});

describe("verification codes", () => {
  const send = (t: ReturnType<typeof testService>, phone: string, from: string) =>
    t.call("POST", "/api/v1/sms/verify-code/send", { body: { phone, email: "", scene: "login" }, from });

  it("sends at most ten from one address in ten minutes, to any numbers; other addresses still get theirs", async () => {
    const t = testService({ testMode: false });
    for (let i = 0; i < 10; i++)
      expect((await send(t, `1390000${2000 + i}`, "203.0.113.5")).status).toBe(200);
    expect((await send(t, "13900002010", "203.0.113.5")).json).toEqual({
      code: 400,
      msg: "发送验证码频率过高",
    });
    expect((await send(t, "13900002010", "203.0.113.6")).status).toBe(200);
    t.clock.advance(10 * 60_000);
    expect((await send(t, "13900002011", "203.0.113.5")).status).toBe(200);
  });

  it("counts a send refused for an unregistered account, so numbers cannot be tried in bulk", async () => {
    const t = testService({ testMode: false });
    const forget = (phone: string) =>
      t.call("POST", "/api/v1/sms/verify-code/send", {
        body: { phone, email: "", scene: "forget-password" },
        from: "203.0.113.9",
      });
    for (let i = 0; i < 10; i++) expect((await forget(`1390000${3000 + i}`)).json.msg).toBe("该账号尚未注册");
    expect((await forget("13900003010")).json.msg).toBe("发送验证码频率过高");
  });

  it("keeps the per-number wait beside the per-address limit", async () => {
    const t = testService({ testMode: false });
    expect((await send(t, "13900004000", "203.0.113.10")).status).toBe(200);
    expect((await send(t, "13900004000", "203.0.113.11")).json.msg).toBe("发送验证码频率过高");
  });

  it("stores codes keyed with the service's own key, made on its first start and kept in its data folder", async () => {
    const dbFile = join(folder, "keys", "vantrel.sqlite");
    const lines: string[] = [];
    const open = () => createApp({ dbFile, testMode: false, log: (line) => lines.push(line) });
    const sendCode = async (app: ReturnType<typeof open>["app"], phone: string) => {
      await app.request("http://vantrel.test/api/v1/sms/verify-code/send", {
        method: "POST",
        body: JSON.stringify({ phone, email: "", scene: "login" }),
      });
      return /: (\d{6}),/.exec(lines.at(-2) ?? "")?.[1] ?? "";
    };
    const signIn = async (app: ReturnType<typeof open>["app"], phone: string, code: string) =>
      (
        await app.request("http://vantrel.test/api/v1/user/login", {
          method: "POST",
          body: JSON.stringify({
            email: "",
            verify_code: code,
            phone,
            login_type: 1,
            pass_type: 1,
            ...zone,
          }),
        })
      ).status;

    const first = open();
    const code = await sendCode(first.app, "13900005000");
    expect(code).toMatch(/^\d{6}$/);
    first.svc.db.close();
    const keyFile = join(folder, "keys", "verify-code.key");
    expect(statSync(keyFile).mode & 0o077).toBe(0);

    // The database and the key together know the code; the database with another key does not.
    unlinkSync(`${keyFile}`);
    writeFileSync(keyFile, Buffer.alloc(32, 7).toString("base64"));
    const otherKey = open();
    expect(await signIn(otherKey.app, "13900005000", code)).toBe(400);
    otherKey.svc.db.close();

    const again = open();
    const next = await sendCode(again.app, "13900005001");
    again.svc.db.close();
    const restarted = open();
    expect(await signIn(restarted.app, "13900005001", next)).toBe(200);
    restarted.svc.db.close();
  });
});

describe("security headers", () => {
  const site = join(folder, "site");
  mkdirSync(join(site, "assets"), { recursive: true });
  writeFileSync(join(site, "index.html"), "<!doctype html><title>Vantrel</title>");
  writeFileSync(join(site, "assets", "app-1.js"), "console.log(1)");

  it.each<[string, string, RequestInit?]>([
    ["the app page", "/"],
    ["a page address of the app", "/habit-detail"],
    ["an asset", "/assets/app-1.js"],
    ["an API reply", "/api/v1/version/check?current_version=1.0.0&platform=android"],
    ["a refusal", "/api/v1/user/profile"],
    ["an unknown API path", "/api/v1/nothing"],
    ["a missing picture", "/files/avatar-imgs/1-1-0001"],
    ["a bad body", "/api/v1/user/login", { method: "POST", body: "{" }],
  ])("%s carries the content policy, nosniff and no-referrer", async (_case, path, init) => {
    const server = await startServer({ port: 0, staticDir: site });
    running.push(server);
    const res = await fetch(`${server.url}${path}`, init);
    expect({
      policy: res.headers.get("content-security-policy"),
      nosniff: res.headers.get("x-content-type-options"),
      referrer: res.headers.get("referrer-policy"),
    }).toEqual({ policy: contentSecurityPolicy(), nosniff: "nosniff", referrer: "no-referrer" });
  });
});

describe("the content policy", () => {
  const directives = (policy: string) =>
    Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

  it("runs only the app's own scripts, is framed by no site, and takes inline styles, data: and blob: pictures", () => {
    expect(directives(contentSecurityPolicy())).toMatchObject({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "object-src": ["'none'"],
      "frame-ancestors": ["'none'"],
    });
  });

  it("adds configured hosts where the app reaches them, and refuses one that would change the policy", () => {
    const policy = directives(
      contentSecurityPolicy({
        connect: ["https://api.example.com"],
        img: ["https://*.pictures.example.com"],
        frame: ["https://www.example.com"],
      }),
    );
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.example.com",
      "https://*.pictures.example.com",
      "https://www.example.com",
    ]);
    expect(policy["img-src"]).toContain("https://*.pictures.example.com");
    expect([policy["frame-src"], policy["base-uri"]]).toEqual([
      ["'self'", "https://www.example.com"],
      ["'self'", "https://www.example.com"],
    ]);
    for (const host of ["https://x.com; script-src *", "*", "javascript:", "https://x.com/path"])
      expect(() => contentSecurityPolicy({ connect: [host], img: [], frame: [] })).toThrow();
  });

  it("runs the page's own inline scripts by their hashes, and nothing else inline", () => {
    const page =
      '<script>var a = 1;</script><script type="module" src="/assets/app.js"></script><script>b()</script>';
    const hashes = inlineScriptHashes(page);
    expect(hashes).toEqual([
      `sha256-${createHash("sha256").update("var a = 1;").digest("base64")}`,
      `sha256-${createHash("sha256").update("b()").digest("base64")}`,
    ]);
    expect(directives(contentSecurityPolicy(undefined, hashes))["script-src"]).toEqual([
      "'self'",
      ...hashes.map((hash) => `'${hash}'`),
    ]);
    for (const hash of ["'unsafe-inline'", "sha256-abc; script-src *", "*"])
      expect(() => contentSecurityPolicy(undefined, [hash])).toThrow();
  });

  it("keeps what browsers report without queries, logs it, and refuses a report larger than 16 KB", async () => {
    const t = testService();
    const report = (body: BodyInit) =>
      t.app.request("http://vantrel.test/__csp-report", {
        method: "POST",
        headers: { "Content-Type": "application/csp-report" },
        body,
      });
    const sent = await report(
      JSON.stringify({
        "csp-report": {
          "document-uri": "http://vantrel.test/tabs?token=secret-1",
          "effective-directive": "img-src",
          "blocked-uri": "https://evil.example/x.png?token=secret-2",
        },
      }),
    );
    expect(sent.status).toBe(200);
    const kept = await t.call("GET", "/__test/csp-reports");
    expect(kept.data).toEqual([{ directive: "img-src", blocked: "https://evil.example", page: "/tabs" }]);
    expect(t.lines.join("\n")).toContain("content policy blocked https://evil.example (img-src) on /tabs");
    expect(t.lines.join("\n")).not.toContain("secret");

    // A body without a length that keeps coming is cut off at the limit.
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => controller.enqueue(new Uint8Array(4096).fill(32)),
    });
    const big = await t.app.request("http://vantrel.test/__csp-report", {
      method: "POST",
      body: endless,
      duplex: "half",
    } as RequestInit);
    expect(big.status).toBe(413);
    expect(obj(await big.json()).msg).toBe("请求体过大");
  });
});
