// Multipart uploads in progress: the parts received so far, kept in memory until the upload completes or
// its hour is up. A finished upload keeps its answer for that hour, so a completion sent again gets it again.
import { createHash, randomBytes } from "node:crypto";
import { HttpError } from "./http";
import type { Service } from "./service";

/** How long an upload may take from its start. */
export const UPLOAD_SESSION_SECONDS = 3600;
/** Uploads a user may have open at once, and all users together. */
const MAX_OPEN_PER_USER = 3;
const MAX_OPEN = 32;

interface Part {
  etag: string;
  bytes: Buffer;
}

/** One multipart upload. */
export interface UploadSession {
  id: string;
  userId: number;
  key: string;
  scene: "public" | "private";
  expiresAt: number;
  parts: Map<number, Part>;
  /** The answer of its completion, once it has completed. */
  result?: { key: string; hash: string };
}

const byService = new WeakMap<Service, Map<string, UploadSession>>();

function sessionsOf(svc: Service): Map<string, UploadSession> {
  let sessions = byService.get(svc);
  if (!sessions) {
    sessions = new Map();
    byService.set(svc, sessions);
  }
  return sessions;
}

function dropExpired(svc: Service, now: number): void {
  const sessions = sessionsOf(svc);
  for (const [id, session] of sessions) if (session.expiresAt <= now) sessions.delete(id);
}

/** Starts a multipart upload of the user's key. */
export function openUploadSession(
  svc: Service,
  userId: number,
  key: string,
  scene: "public" | "private",
  now: number,
): UploadSession {
  dropExpired(svc, now);
  const sessions = sessionsOf(svc);
  const open = [...sessions.values()].filter((s) => !s.result);
  if (open.length >= MAX_OPEN || open.filter((s) => s.userId === userId).length >= MAX_OPEN_PER_USER)
    throw new HttpError(429, "上传任务过多，请稍后再试");
  const session: UploadSession = {
    id: randomBytes(16).toString("base64url"),
    userId,
    key,
    scene,
    expiresAt: now + UPLOAD_SESSION_SECONDS,
    parts: new Map(),
  };
  sessions.set(session.id, session);
  return session;
}

/**
 * The user's upload of this key with this id. An unknown, expired or foreign one is refused with 400 (the
 * storage's own 612 is no status a web reply can carry), on which the storage's clients start over.
 */
export function findUploadSession(
  svc: Service,
  id: string,
  userId: number,
  key: string,
  now: number,
): UploadSession {
  const session = sessionsOf(svc).get(id);
  if (!session || session.expiresAt <= now || session.userId !== userId || session.key !== key)
    throw new HttpError(400, "上传任务不存在或已过期");
  return session;
}

/** Bytes held by the parts of an upload other than the given one. */
export function otherPartsSize(session: UploadSession, partNumber: number): number {
  let size = 0;
  for (const [n, part] of session.parts) if (n !== partNumber) size += part.bytes.length;
  return size;
}

/** Keeps a part (a part sent again replaces the earlier one) and returns its etag. */
export function keepPart(session: UploadSession, partNumber: number, bytes: Buffer): string {
  const etag = createHash("sha1").update(bytes).digest("base64url");
  session.parts.set(partNumber, { etag, bytes });
  return etag;
}

/** The picture made of the listed parts in their order; each must have arrived with its etag. */
export function joinParts(
  session: UploadSession,
  listed: readonly { partNumber: number; etag: string }[],
): Buffer {
  const pieces: Buffer[] = [];
  let last = 0;
  for (const { partNumber, etag } of listed) {
    if (partNumber <= last) throw new HttpError(400, "分片须按序号升序排列");
    last = partNumber;
    const part = session.parts.get(partNumber);
    if (!part || part.etag !== etag) throw new HttpError(400, `分片 ${partNumber} 不存在或校验值不符`);
    pieces.push(part.bytes);
  }
  return Buffer.concat(pieces);
}

/** Marks the upload done: its parts are let go, its answer kept. */
export function finishUploadSession(session: UploadSession, result: { key: string; hash: string }): void {
  session.parts.clear();
  session.result = result;
}
