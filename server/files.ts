import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { settingOnce } from "./db";
import { badRequest, HttpError } from "./http";
import { nowSeconds, type Service } from "./service";

/** Upload access kinds and the folders each may write. */
export const UPLOAD_FOLDERS: Record<"public" | "private", readonly string[]> = {
  public: ["avatar-imgs"],
  private: ["award-imgs", "screenshot-imgs"],
};
/** Upload tokens are good for one hour. */
export const UPLOAD_TOKEN_SECONDS = 3600;
/** Largest accepted picture. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const PRIVATE_LINK_SECONDS = 7 * 24 * 3600;
/** Pictures one account may store within an hour. */
export const PICTURES_PER_HOUR = 20;
/** Bytes of pictures one account may keep in all. */
export const STORED_BYTES_PER_ACCOUNT = 100 * 1024 * 1024;
/** The refusal of a picture past the account's hourly number. */
export const PICTURES_TOO_OFTEN = "图片上传过于频繁，请稍后再试";
/** The refusal of a picture past the account's stored total. */
export const PICTURE_STORAGE_FULL = "图片存储空间已满";

const secrets = new WeakMap<Service, Promise<Buffer>>();

// Made by the first instance that needs it; every other one reads the same (and never a changed one).
function secret(svc: Service): Promise<Buffer> {
  let known = secrets.get(svc);
  if (!known) {
    known = settingOnce(svc.db, "signing_secret", () => randomBytes(32).toString("base64")).then((value) =>
      Buffer.from(value, "base64"),
    );
    secrets.set(svc, known);
    known.catch(() => secrets.delete(svc));
  }
  return known;
}

async function sign(svc: Service, text: string): Promise<string> {
  return createHmac("sha256", await secret(svc))
    .update(text)
    .digest("base64url");
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface UploadPolicy {
  scope: string;
  deadline: number;
  uid: number;
}

/** Issues a signed upload token in the object store's "access:signature:policy" shape. */
export async function issueUploadToken(
  svc: Service,
  userId: number,
  scene: "public" | "private",
): Promise<string> {
  const policy: UploadPolicy = {
    scope: `vantrel-${scene}`,
    deadline: nowSeconds(svc) + UPLOAD_TOKEN_SECONDS,
    uid: userId,
  };
  // Url-safe base64 with its padding, as the object store writes it (its clients decode only that).
  const encoded = Buffer.from(JSON.stringify(policy))
    .toString("base64")
    .replace(/\+/g, "-")
    .replace(/\//g, "_");
  return `vantrel-local:${await sign(svc, encoded)}:${encoded}`;
}

/** What a valid upload token allows: its user may write, until the deadline, into the folders of its scene. */
export interface UploadGrant {
  userId: number;
  scene: "public" | "private";
  /** The storage bucket the token names (its scope). */
  bucket: string;
}

/** Checks an upload token's signature and deadline; the refusals are 401s. */
export async function readUploadToken(svc: Service, token: string): Promise<UploadGrant> {
  const parts = token.split(":");
  if (parts.length !== 3 || !sameText(parts[1], await sign(svc, parts[2])))
    throw new HttpError(401, "上传凭证无效");
  let policy: UploadPolicy;
  try {
    policy = JSON.parse(Buffer.from(parts[2], "base64url").toString("utf8")) as UploadPolicy;
  } catch {
    throw new HttpError(401, "上传凭证无效");
  }
  if (!Number.isSafeInteger(policy.deadline) || policy.deadline < nowSeconds(svc))
    throw new HttpError(401, "上传凭证已过期");
  if (policy.scope !== "vantrel-public" && policy.scope !== "vantrel-private")
    throw new HttpError(401, "上传凭证无效");
  // A deleted account's token is refused (ids are never given out again, so it cannot reach a new account).
  if (
    !Number.isSafeInteger(policy.uid) ||
    !(await svc.db.get("SELECT 1 AS one FROM users WHERE id = ?", policy.uid))
  )
    throw new HttpError(401, "上传凭证无效");
  return {
    userId: policy.uid,
    scene: policy.scope === "vantrel-public" ? "public" : "private",
    bucket: policy.scope,
  };
}

/** Refuses (403) an object key outside the grant: "folder/<user id>-<milliseconds>-<four digits>" in a folder of its scene. */
export function checkUploadKey(grant: UploadGrant, key: string): void {
  const match = /^([a-z-]+)\/(\d+)-\d{10,16}-\d{4}$/.exec(key);
  if (!match || Number(match[2]) !== grant.userId || !UPLOAD_FOLDERS[grant.scene].includes(match[1])) {
    throw new HttpError(403, "对象键不符合上传凭证");
  }
}

/** Checks an upload token and the object key it is used for; returns the uploader and the access kind. */
export async function checkUploadToken(svc: Service, token: string, key: string): Promise<UploadGrant> {
  const grant = await readUploadToken(svc, token);
  checkUploadKey(grant, key);
  return grant;
}

/** The picture type from its first bytes; undefined for anything that is not a common picture. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return "image/webp";
  return undefined;
}

// A picture nothing refers to any more (a replaced avatar, a reward picture given up) stops counting once
// its upload token's hour is over, so that no upload still on its way to a record is removed.
async function reclaimUnused(svc: Service, userId: number, now: number): Promise<void> {
  await svc.db.run(
    `DELETE FROM uploads WHERE user_id = ? AND created_at <= ?
      AND object_key NOT IN (SELECT avatar_key FROM users WHERE id = ? UNION SELECT award_image_key FROM users WHERE id = ?)
      AND NOT EXISTS (SELECT 1 FROM feedback f, ${svc.db.jsonTexts("f.imgs", "j")} WHERE f.user_id = ? AND j.value = uploads.object_key)`,
    userId,
    now - UPLOAD_TOKEN_SECONDS,
    userId,
    userId,
    userId,
  );
}

/**
 * Refuses a picture of `adding` bytes past the account's allowance: at most twenty stored within an hour
 * (refused with the seconds until one is free again), at most 100 MB kept in all. The upload road refuses
 * with 429 and 403; the upload-token request, whose refusal the app shows, with 400.
 */
export async function checkPictureAllowance(
  svc: Service,
  userId: number,
  adding: number,
  asBadRequest = false,
): Promise<void> {
  const now = nowSeconds(svc);
  const recent = await svc.db.get<{ created_at: number }>(
    "SELECT created_at FROM uploads WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1 OFFSET ?",
    userId,
    now - 3600,
    PICTURES_PER_HOUR - 1,
  );
  if (recent !== undefined)
    throw new HttpError(
      asBadRequest ? 400 : 429,
      PICTURES_TOO_OFTEN,
      Math.max(1, recent.created_at + 3600 - now),
    );
  const total = async () =>
    (
      await svc.db.get<{ n: number }>(
        "SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ?",
        userId,
      )
    )?.n ?? 0;
  const fits = (held: number) => held + adding <= STORED_BYTES_PER_ACCOUNT && held < STORED_BYTES_PER_ACCOUNT;
  if (fits(await total())) return;
  await reclaimUnused(svc, userId, now);
  if (!fits(await total())) throw new HttpError(asBadRequest ? 400 : 403, PICTURE_STORAGE_FULL);
}

/**
 * Stores an uploaded picture under its key. A key is written once; the same picture sent again under its key
 * by its uploader (a retry whose answer was lost) gets the first answer again.
 */
export async function storeUpload(
  svc: Service,
  userId: number,
  key: string,
  scene: string,
  bytes: Uint8Array,
): Promise<string> {
  const type = sniffImageType(bytes);
  if (!type) throw new HttpError(415, "只能上传 PNG、JPEG、GIF 或 WebP 图片");
  const hash = createHash("sha1").update(bytes).digest("base64url");
  return svc.db.transaction(async () => {
    // Two uploads of one key, on any instances: the second sees the first one's picture; one account's
    // pictures are counted against its allowance one at a time.
    await svc.db.lock(`upload:${key}`, `pictures:${userId}`);
    const exists = await svc.db.get<{ user_id: number; data: Buffer }>(
      "SELECT user_id, data FROM uploads WHERE object_key = ?",
      key,
    );
    if (exists) {
      if (exists.user_id === userId && Buffer.from(exists.data).equals(bytes)) return hash;
      throw new HttpError(409, "文件已存在");
    }
    // A token outlives nothing: the account it was issued to may have gone since.
    if (!(await svc.db.get("SELECT 1 AS one FROM users WHERE id = ?", userId)))
      throw new HttpError(401, "上传凭证无效");
    await checkPictureAllowance(svc, userId, bytes.length);
    await svc.db.run(
      "INSERT INTO uploads (user_id, object_key, scene, content_type, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      userId,
      key,
      scene,
      type,
      bytes.length,
      Buffer.from(bytes),
      nowSeconds(svc),
    );
    return hash;
  });
}

/** Refuses an object key that the user did not upload into the given folder. */
export async function requireOwnUpload(
  svc: Service,
  userId: number,
  key: string,
  folder: string,
): Promise<void> {
  if (!key.startsWith(`${folder}/`)) throw badRequest(`图片须位于 ${folder} 目录`);
  const row = await svc.db.get(
    "SELECT 1 AS one FROM uploads WHERE object_key = ? AND user_id = ?",
    key,
    userId,
  );
  if (!row) throw badRequest("图片不存在，请重新上传");
}

/** The address of a stored picture; private pictures get a signed link that lasts at least a week. */
export async function fileUrl(svc: Service, origin: string, key: string): Promise<string> {
  if (key === "") return "";
  const row = await svc.db.get<{ scene: string }>("SELECT scene FROM uploads WHERE object_key = ?", key);
  const base = `${origin}/files/${key}`;
  if (!row || row.scene === "public") return base;
  // Deadlines are whole days, so the link stays the same all day and the phone's picture cache keeps hitting.
  const day = 86_400;
  const deadline = Math.ceil((nowSeconds(svc) + PRIVATE_LINK_SECONDS) / day) * day;
  return `${base}?e=${deadline}&token=${await sign(svc, `${key}:${deadline}`)}`;
}

/** A stored picture for the file route, or undefined when it does not exist or the private link is not valid. */
export async function readFile(
  svc: Service,
  key: string,
  deadline: string | undefined,
  signature: string | undefined,
): Promise<{ type: string; data: Buffer } | undefined> {
  const row = await svc.db.get<{ scene: string; content_type: string; data: Buffer }>(
    "SELECT scene, content_type, data FROM uploads WHERE object_key = ?",
    key,
  );
  if (!row) return undefined;
  if (row.scene !== "public") {
    const e = Number(deadline);
    if (
      !Number.isSafeInteger(e) ||
      e < nowSeconds(svc) ||
      !sameText(signature ?? "", await sign(svc, `${key}:${e}`))
    )
      return undefined;
  }
  return { type: row.content_type, data: row.data };
}
