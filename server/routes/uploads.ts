// The object-store stand-in: the part of the storage's upload protocol the app's upload client speaks
// (the form upload; multipart init, parts and complete) and the stored pictures. Every road checks the upload
// token, its deadline, its scene's folders and its user before it reads the picture, and stops reading at
// the size limit.
import { crc32 } from "node:zlib";
import type { Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { AuthVariables } from "../auth";
import {
  checkPictureAllowance,
  checkUploadKey,
  MAX_UPLOAD_BYTES,
  readFile,
  readUploadToken,
  sniffImageType,
  storeUpload,
  type UploadGrant,
} from "../files";
import { readStreamedForm } from "../formData";
import { HttpError, isLocalPageOrigin, readBodyLimited } from "../http";
import { nowSeconds, type Service } from "../service";
import { completeUpload, findUploadSession, openUploadSession, receivePart } from "../uploadSessions";

/** The fields of a form upload before its file (token, key, file name, checksum) take at most this much. */
const FORM_FIELDS_LIMIT = 8 * 1024;
/** The body of a multipart completion (its list of parts). */
const COMPLETE_BODY_LIMIT = 64 * 1024;
const MAX_PART_NUMBER = 10_000;

/** The token of an "Authorization: UpToken <token>" header, if the request has one. */
function headerToken(request: Request): string | undefined {
  const match = /^UpToken\s+(\S+)$/.exec(request.headers.get("authorization") ?? "");
  return match?.[1];
}

async function formUpload(svc: Service, request: Request): Promise<{ key: string; hash: string }> {
  const fromHeader = headerToken(request);
  // With the token in the header, it is checked before a byte of the body is read.
  let grant: UploadGrant | undefined =
    fromHeader === undefined ? undefined : await readUploadToken(svc, fromHeader);
  let key = "";
  const form = await readStreamedForm(request, {
    fileField: "file",
    fileLimit: MAX_UPLOAD_BYTES,
    fieldLimit: FORM_FIELDS_LIMIT,
    beforeFile: async (fields) => {
      const token = fields.get("token");
      if (!grant) {
        if (token === undefined) throw new HttpError(401, "缺少上传凭证（须在文件之前）");
        grant = await readUploadToken(svc, token);
      }
      key = fields.get("key") ?? "";
      if (key === "") throw new HttpError(400, "缺少 key（须在文件之前）");
      checkUploadKey(grant, key);
    },
  });
  if (!grant) throw new HttpError(401, "缺少上传凭证");
  const checksum = form.fields.get("crc32");
  if (checksum !== undefined && (!/^\d{1,10}$/.test(checksum) || crc32(form.file) !== Number(checksum)))
    throw new HttpError(406, "文件校验失败");
  return { key, hash: await storeUpload(svc, grant.userId, key, grant.scene, form.file) };
}

/** The grant of a multipart request (token in the header) and the object key its address names. */
async function multipartGrant(svc: Service, c: Context): Promise<{ grant: UploadGrant; key: string }> {
  const token = headerToken(c.req.raw);
  if (token === undefined) throw new HttpError(401, "缺少上传凭证");
  const grant = await readUploadToken(svc, token);
  if (c.req.param("bucket") !== grant.bucket) throw new HttpError(403, "存储空间不符合上传凭证");
  const encoded = c.req.param("object") ?? "";
  if (encoded === "~" || encoded === "") throw new HttpError(400, "须指定对象键");
  const key = Buffer.from(encoded, "base64url").toString("utf8");
  // The storage's clients pad their url-safe base64; anything that does not read back the same is no key.
  if (Buffer.from(key, "utf8").toString("base64url") !== encoded.replace(/=+$/, ""))
    throw new HttpError(400, "对象键编码不正确");
  checkUploadKey(grant, key);
  return { grant, key };
}

function partNumberOf(c: Context): number {
  const text = c.req.param("partNumber") ?? "";
  const n = /^[1-9]\d{0,4}$/.test(text) ? Number(text) : 0;
  if (n < 1 || n > MAX_PART_NUMBER) throw new HttpError(400, "分片序号须为 1 到 10000");
  return n;
}

function readPartList(body: Buffer): { partNumber: number; etag: string }[] {
  let value: unknown;
  try {
    value = JSON.parse(body.toString("utf8"));
  } catch {
    throw new HttpError(400, "请求体不是有效的 JSON");
  }
  const parts = (value as { parts?: unknown } | null)?.parts;
  if (!Array.isArray(parts) || parts.length === 0 || parts.length > MAX_PART_NUMBER)
    throw new HttpError(400, "缺少分片列表");
  return parts.map((p: unknown) => {
    const { partNumber, etag } = (p ?? {}) as { partNumber?: unknown; etag?: unknown };
    if (!Number.isSafeInteger(partNumber) || typeof etag !== "string")
      throw new HttpError(400, "分片列表格式不正确");
    return { partNumber: partNumber as number, etag };
  });
}

/** The object-store stand-in's routes: form upload at "/" and "/upload", multipart under "/buckets/", pictures under "/files/". */
export function uploadRoutes(app: Hono<{ Variables: AuthVariables }>, svc: Service): void {
  // Refusals also carry "error", the key the object store's own upload clients read.
  const answer = async (c: Context, work: () => Promise<unknown>) => {
    try {
      return c.json(await work());
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      const res = c.json({ code: err.status, msg: err.message, error: err.message }, err.status);
      if (err.retryAfterSeconds !== undefined) res.headers.set("Retry-After", String(err.retryAfterSeconds));
      return res;
    }
  };
  // The development server uploads from another local port.
  const uploadCors = cors({
    origin: (origin) => (isLocalPageOrigin(origin) ? origin : null),
    allowMethods: ["POST", "PUT"],
    allowHeaders: ["Authorization", "Content-Type", "Content-MD5"],
  });
  app.use("/", uploadCors);
  app.use("/upload", uploadCors);
  app.use("/buckets/*", uploadCors);

  app.post("/upload", (c) => answer(c, () => formUpload(svc, c.req.raw)));
  app.post("/", (c) => answer(c, () => formUpload(svc, c.req.raw)));

  const objectPath = "/buckets/:bucket/objects/:object/uploads";
  app.post(objectPath, (c) =>
    answer(c, async () => {
      const { grant, key } = await multipartGrant(svc, c);
      // An account at its picture allowance has no use for an upload.
      await checkPictureAllowance(svc, grant.userId, 0);
      const session = await openUploadSession(svc, grant.userId, key, nowSeconds(svc));
      return { uploadId: session.id, expireAt: session.expiresAt };
    }),
  );
  app.put(`${objectPath}/:uploadId/:partNumber`, (c) =>
    answer(c, async () => {
      const { grant, key } = await multipartGrant(svc, c);
      const partNumber = partNumberOf(c);
      const session = await findUploadSession(
        svc,
        c.req.param("uploadId"),
        grant.userId,
        key,
        nowSeconds(svc),
      );
      if (session.result) throw new HttpError(400, "上传任务已完成");
      const declared = c.req.header("content-md5")?.trim();
      let md5 = "";
      const etag = await receivePart(svc, session, partNumber, c.req.raw, (part) => {
        md5 = part.md5.toString("hex");
        if (declared !== undefined && declared !== md5 && declared !== part.md5.toString("base64"))
          throw new HttpError(406, "分片校验失败");
        // The first part shows what the file is: anything but a picture is refused.
        if (partNumber === 1 && !sniffImageType(part.head))
          throw new HttpError(415, "只能上传 PNG、JPEG、GIF 或 WebP 图片");
      });
      return { etag, md5 };
    }),
  );
  app.post(`${objectPath}/:uploadId`, (c) =>
    answer(c, async () => {
      const { grant, key } = await multipartGrant(svc, c);
      const session = await findUploadSession(
        svc,
        c.req.param("uploadId"),
        grant.userId,
        key,
        nowSeconds(svc),
      );
      if (session.result) return session.result;
      const listed = readPartList(await readBodyLimited(c.req.raw, COMPLETE_BODY_LIMIT));
      const store = (bytes: Buffer) => storeUpload(svc, grant.userId, key, grant.scene, bytes);
      return { key, hash: await completeUpload(svc, session, listed, store, nowSeconds(svc)) };
    }),
  );

  app.get("/files/*", async (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice("/files/".length));
    } catch {
      key = "";
    }
    const file = key === "" ? undefined : await readFile(svc, key, c.req.query("e"), c.req.query("token"));
    if (!file) return c.json({ code: 404, msg: "文件不存在" }, 404);
    return c.body(new Uint8Array(file.data), 200, {
      "Content-Type": file.type,
      "Cache-Control": "private, max-age=86400",
      "X-Content-Type-Options": "nosniff",
    });
  });
}
