import type { Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { AuthVariables } from "../auth";
import { checkUploadToken, MAX_UPLOAD_BYTES, readFile, storeUpload } from "../files";
import { HttpError } from "../http";
import type { Service } from "../service";

async function formUpload(svc: Service, request: Request): Promise<{ key: string; hash: string }> {
  const length = Number(request.headers.get("content-length") ?? "0");
  if (length > MAX_UPLOAD_BYTES + 64 * 1024) throw new HttpError(413, "图片过大");
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    throw new HttpError(400, "须以 multipart/form-data 上传");
  }
  const token = form.get("token");
  const key = form.get("key");
  const file = form.get("file");
  if (typeof token !== "string" || typeof key !== "string" || !(file instanceof Blob)) {
    throw new HttpError(400, "缺少 token、key 或 file");
  }
  const { userId, scene } = checkUploadToken(svc, token, key);
  if (file.size > MAX_UPLOAD_BYTES) throw new HttpError(413, "图片过大");
  const hash = storeUpload(svc, userId, key, scene, new Uint8Array(await file.arrayBuffer()));
  return { key, hash };
}

/** The object-store stand-in: the form upload (at "/" and "/upload") and the stored pictures under "/files/". */
export function uploadRoutes(app: Hono<{ Variables: AuthVariables }>, svc: Service): void {
  // Refusals also carry "error", the key the object store's own upload clients read.
  const handler = async (c: {
    req: { raw: Request };
    json: (v: unknown, s?: ContentfulStatusCode) => Response;
  }) => {
    try {
      return c.json(await formUpload(svc, c.req.raw));
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      return c.json({ code: err.status, msg: err.message, error: err.message }, err.status);
    }
  };
  app.post("/upload", (c) => handler(c));
  app.post("/", (c) => handler(c));
  app.get("/files/*", (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice("/files/".length));
    } catch {
      key = "";
    }
    const file = key === "" ? undefined : readFile(svc, key, c.req.query("e"), c.req.query("token"));
    if (!file) return c.json({ code: 404, msg: "文件不存在" }, 404);
    return c.body(new Uint8Array(file.data), 200, {
      "Content-Type": file.type,
      "Cache-Control": "private, max-age=86400",
      "X-Content-Type-Options": "nosniff",
    });
  });
}
