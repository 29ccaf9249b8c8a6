// Multipart uploads in progress, kept in the database: each upload, its parts and their bytes, written
// chunk by chunk as they stream in, so no process holds a picture in memory and every chunk is counted
// against the one picture's limit in the step that keeps it. A finished upload keeps its answer for its
// hour, so a completion sent again gets it again; expired uploads are swept by time. Any instance of the
// service may take any request of an upload.
import { createHash, randomBytes, type Hash } from "node:crypto";
import { MAX_UPLOAD_BYTES } from "./files";
import { bodyChunks, HttpError, refuseDeclaredOver } from "./http";
import type { Service } from "./service";

/** How long an upload may take from its start. */
export const UPLOAD_SESSION_SECONDS = 3600;
/** Uploads one account may have open at once. */
export const MAX_OPEN_PER_USER = 3;

/** One multipart upload. */
export interface UploadSession {
  id: string;
  userId: number;
  key: string;
  expiresAt: number;
  /** The answer of its completion, once it has completed. */
  result?: { key: string; hash: string };
}

interface SessionRow {
  id: string;
  user_id: number;
  object_key: string;
  expires_at: number;
  result_hash: string | null;
}

/** Removes every upload whose hour is up, with its parts. */
export async function sweepExpiredUploads(svc: Service, now: number): Promise<void> {
  await svc.db.run("DELETE FROM upload_sessions WHERE expires_at <= ?", now);
}

/** Starts a multipart upload of the user's key; an account has at most three open at once (429 beyond). */
export function openUploadSession(
  svc: Service,
  userId: number,
  key: string,
  now: number,
): Promise<UploadSession> {
  return svc.db.transaction(async () => {
    // One account's uploads are opened one at a time, on every instance.
    await svc.db.lock(`uploads:${userId}`);
    await sweepExpiredUploads(svc, now);
    const open = await svc.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM upload_sessions WHERE user_id = ? AND result_hash IS NULL",
      userId,
    );
    if ((open?.n ?? 0) >= MAX_OPEN_PER_USER) throw new HttpError(429, "上传任务过多，请稍后再试");
    const session = {
      id: randomBytes(16).toString("base64url"),
      userId,
      key,
      expiresAt: now + UPLOAD_SESSION_SECONDS,
    };
    await svc.db.run(
      "INSERT INTO upload_sessions (id, user_id, object_key, expires_at, created_at) VALUES (?, ?, ?, ?, ?)",
      session.id,
      userId,
      key,
      session.expiresAt,
      now,
    );
    return session;
  });
}

/**
 * The user's upload of this key with this id. An unknown, expired or foreign one is refused with 400 (the
 * storage's own 612 is no status a web reply can carry), on which the storage's clients start over.
 */
export async function findUploadSession(
  svc: Service,
  id: string,
  userId: number,
  key: string,
  now: number,
): Promise<UploadSession> {
  const row = await svc.db.get<SessionRow>("SELECT * FROM upload_sessions WHERE id = ?", id);
  if (!row || row.expires_at <= now || row.user_id !== userId || row.object_key !== key)
    throw new HttpError(400, "上传任务不存在或已过期");
  return {
    id: row.id,
    userId: row.user_id,
    key: row.object_key,
    expiresAt: row.expires_at,
    ...(row.result_hash === null ? {} : { result: { key: row.object_key, hash: row.result_hash } }),
  };
}

/** Bytes an upload holds against its limit, leaving out the kept part of `partNumber` (which a resend replaces). */
async function heldBytes(svc: Service, sessionId: string, partNumber: number): Promise<number> {
  const row = await svc.db.get<{ n: number }>(
    "SELECT COALESCE(SUM(size), 0) AS n FROM upload_parts WHERE session_id = ? AND NOT (etag IS NOT NULL AND part_number = ?)",
    sessionId,
    partNumber,
  );
  return row?.n ?? 0;
}

/** A part as it arrived: its etag and MD5, and its first bytes (to tell what the file is). */
export interface ReceivedPart {
  etag: string;
  md5: Buffer;
  head: Buffer;
}

// Every step that counts or changes an upload's bytes holds the upload's lock, so parts that arrive side by
// side (on one instance or on several) are counted one after the other.
function underUploadLock<T>(svc: Service, sessionId: string, work: () => Promise<T>): Promise<T> {
  return svc.db.transaction(async () => {
    await svc.db.lock(`upload-session:${sessionId}`);
    return work();
  });
}

/**
 * Receives a part's body into the upload as it streams in. Each chunk is counted against the picture's
 * limit together with every other part, kept or still arriving, in the step that writes it, so parts sent
 * side by side cannot pass the limit between them (413 the moment they would). `check` runs on the whole
 * part before it is kept; a part that fails, or a resend, leaves no bytes behind but the kept ones.
 */
export async function receivePart(
  svc: Service,
  session: UploadSession,
  partNumber: number,
  request: Request,
  check: (part: ReceivedPart) => void,
): Promise<string> {
  refuseDeclaredOver(request, MAX_UPLOAD_BYTES, "图片过大");
  const partId = await underUploadLock(svc, session.id, async () => {
    if ((await heldBytes(svc, session.id, partNumber)) >= MAX_UPLOAD_BYTES)
      throw new HttpError(413, "图片过大");
    return svc.db.insert(
      "INSERT INTO upload_parts (session_id, part_number, size) VALUES (?, ?, 0)",
      session.id,
      partNumber,
    );
  });
  const sha1: Hash = createHash("sha1");
  const md5: Hash = createHash("md5");
  const head: Buffer[] = [];
  let headSize = 0;
  let seq = 0;
  try {
    for await (const chunk of bodyChunks(request)) {
      const bytes = Buffer.from(chunk);
      await underUploadLock(svc, session.id, async () => {
        if ((await heldBytes(svc, session.id, partNumber)) + bytes.length > MAX_UPLOAD_BYTES)
          throw new HttpError(413, "图片过大");
        await svc.db.run("UPDATE upload_parts SET size = size + ? WHERE id = ?", bytes.length, partId);
        await svc.db.run(
          "INSERT INTO upload_chunks (part_id, seq, data) VALUES (?, ?, ?)",
          partId,
          seq,
          bytes,
        );
      });
      seq++;
      sha1.update(bytes);
      md5.update(bytes);
      if (headSize < 16) {
        head.push(bytes);
        headSize += bytes.length;
      }
    }
    if (seq === 0) throw new HttpError(400, "分片为空");
    const etag = sha1.digest("base64url");
    check({ etag, md5: md5.digest(), head: Buffer.concat(head) });
    await underUploadLock(svc, session.id, async () => {
      await svc.db.run(
        "DELETE FROM upload_parts WHERE session_id = ? AND part_number = ? AND etag IS NOT NULL AND id <> ?",
        session.id,
        partNumber,
        partId,
      );
      await svc.db.run("UPDATE upload_parts SET etag = ? WHERE id = ?", etag, partId);
    });
    return etag;
  } catch (error) {
    await svc.db.run("DELETE FROM upload_parts WHERE id = ?", partId);
    throw error;
  }
}

/** The picture made of the listed parts in their order; each must have arrived whole with its etag. */
export async function joinParts(
  svc: Service,
  session: UploadSession,
  listed: readonly { partNumber: number; etag: string }[],
): Promise<Buffer> {
  const pieces: Buffer[] = [];
  let last = 0;
  let size = 0;
  for (const { partNumber, etag } of listed) {
    if (partNumber <= last) throw new HttpError(400, "分片须按序号升序排列");
    last = partNumber;
    const part = await svc.db.get<{ id: number; size: number }>(
      "SELECT id, size FROM upload_parts WHERE session_id = ? AND part_number = ? AND etag = ?",
      session.id,
      partNumber,
      etag,
    );
    if (!part) throw new HttpError(400, `分片 ${partNumber} 不存在或校验值不符`);
    size += part.size;
    if (size > MAX_UPLOAD_BYTES) throw new HttpError(413, "图片过大");
    const chunks = await svc.db.all<{ data: Buffer }>(
      "SELECT data FROM upload_chunks WHERE part_id = ? ORDER BY seq",
      part.id,
    );
    pieces.push(...chunks.map((chunk) => Buffer.from(chunk.data)));
  }
  return Buffer.concat(pieces);
}

/**
 * Completes the upload once: under its lock the upload is read again, so a completion sent twice at once
 * (to one instance or two) stores the picture once and both get its answer.
 */
export function completeUpload(
  svc: Service,
  session: UploadSession,
  listed: readonly { partNumber: number; etag: string }[],
  store: (bytes: Buffer) => Promise<string>,
  now: number,
): Promise<string> {
  return underUploadLock(svc, session.id, async () => {
    const current = await findUploadSession(svc, session.id, session.userId, session.key, now);
    if (current.result) return current.result.hash;
    const hash = await store(await joinParts(svc, current, listed));
    // Its parts are let go, its answer kept for the rest of its hour.
    await svc.db.run("DELETE FROM upload_parts WHERE session_id = ?", session.id);
    await svc.db.run("UPDATE upload_sessions SET result_hash = ? WHERE id = ?", hash, session.id);
    return hash;
  });
}
