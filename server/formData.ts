// Reading a multipart/form-data upload as it streams in: the fields before the file are checked before a
// byte of the file is read, and every part stops at its limit.
import { bodyChunks, HttpError, refuseDeclaredOver, TOO_LARGE } from "./http";

/** One part of a multipart form as it starts: its field name, and the file name of a file part. */
export interface FormPartStart {
  name: string;
  filename: string | undefined;
  contentType: string;
}

/** How a streamed form is read. */
export interface StreamedFormOptions {
  /** The most bytes of the file part. */
  fileLimit: number;
  /** The most bytes of all other fields together. */
  fieldLimit: number;
  /** The field that carries the file. */
  fileField: string;
  /** Runs when the file part starts, with the fields read so far; throwing refuses the form unread. */
  beforeFile(fields: ReadonlyMap<string, string>): void | Promise<void>;
}

/** A streamed form: its text fields and the file's bytes. */
export interface StreamedForm {
  fields: Map<string, string>;
  file: Buffer;
  filename: string;
}

const MAX_PART_HEADER_BYTES = 8 * 1024;
const MAX_PARTS = 16;

function boundaryOf(contentType: string): string {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(
    contentType,
  );
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new HttpError(400, "须以 multipart/form-data 上传");
  return boundary;
}

function parsePartHeaders(text: string): FormPartStart {
  let disposition = "";
  let contentType = "";
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === "content-disposition") disposition = value;
    else if (name === "content-type") contentType = value;
  }
  const field = /;\s*name="([^"]*)"/i.exec(disposition);
  if (!/^form-data\b/i.test(disposition) || !field) throw new HttpError(400, "表单格式不正确");
  const file = /;\s*filename="([^"]*)"/i.exec(disposition);
  return { name: field[1], filename: file?.[1], contentType };
}

/**
 * Reads a multipart/form-data body as it streams in: text fields up to `fieldLimit` bytes together, then the
 * file, which may start only once `beforeFile` has accepted the fields before it, up to `fileLimit` bytes.
 */
export async function readStreamedForm(
  request: Request,
  options: StreamedFormOptions,
): Promise<StreamedForm> {
  const boundary = boundaryOf(request.headers.get("content-type") ?? "");
  refuseDeclaredOver(request, options.fileLimit + options.fieldLimit + MAX_PARTS * MAX_PART_HEADER_BYTES);
  // The body is read as if it began with a line break, so every delimiter has the same shape.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let pending: Buffer = Buffer.from("\r\n");
  let state = "preamble" as "preamble" | "afterDelimiter" | "headers" | "content" | "done";
  let part: FormPartStart | null = null;
  let partChunks: Buffer[] = [];
  let partSize = 0;
  let fieldBytes = 0;
  let parts = 0;
  const fields = new Map<string, string>();
  let file: { bytes: Buffer; filename: string } | null = null;

  const take = (bytes: Buffer) => {
    if (!part || bytes.length === 0) return;
    partSize += bytes.length;
    const isFile = part.name === options.fileField;
    if (isFile && partSize > options.fileLimit) throw new HttpError(413, "图片过大");
    if (!isFile && fieldBytes + partSize > options.fieldLimit) throw new HttpError(413, TOO_LARGE);
    partChunks.push(bytes);
  };
  const endPart = () => {
    if (!part) return;
    const bytes = Buffer.concat(partChunks, partSize);
    if (part.name === options.fileField) {
      if (file) throw new HttpError(400, "只能上传一个文件");
      file = { bytes, filename: part.filename ?? "" };
    } else {
      fieldBytes += partSize;
      fields.set(part.name, bytes.toString("utf8"));
    }
    part = null;
    partChunks = [];
    partSize = 0;
  };

  // Works through what has arrived; returns when it needs more bytes.
  const advance = async (): Promise<void> => {
    for (;;) {
      if (state === "preamble" || state === "content") {
        const at = pending.indexOf(delimiter);
        if (at < 0) {
          // Keep what could be the start of a delimiter split across two chunks.
          const keep = Math.min(pending.length, delimiter.length - 1);
          if (state === "content") take(pending.subarray(0, pending.length - keep));
          else if (pending.length - keep > MAX_PART_HEADER_BYTES) throw new HttpError(400, "表单格式不正确");
          pending = Buffer.from(pending.subarray(pending.length - keep));
          return;
        }
        if (state === "content") {
          take(pending.subarray(0, at));
          endPart();
        }
        pending = Buffer.from(pending.subarray(at + delimiter.length));
        state = "afterDelimiter";
      }
      if (state === "afterDelimiter") {
        if (pending.length < 2) return;
        const next = pending.subarray(0, 2).toString("latin1");
        if (next === "--") {
          state = "done";
          return;
        }
        if (next !== "\r\n") throw new HttpError(400, "表单格式不正确");
        pending = Buffer.from(pending.subarray(2));
        state = "headers";
      }
      if (state === "headers") {
        const end = pending.indexOf("\r\n\r\n");
        if (end < 0) {
          if (pending.length > MAX_PART_HEADER_BYTES) throw new HttpError(400, "表单格式不正确");
          return;
        }
        if (++parts > MAX_PARTS) throw new HttpError(400, "表单字段过多");
        part = parsePartHeaders(pending.subarray(0, end).toString("utf8"));
        if (part.name === options.fileField) await options.beforeFile(fields);
        pending = Buffer.from(pending.subarray(end + 4));
        state = "content";
      }
      if (state === "done") return;
    }
  };

  for await (const chunk of bodyChunks(request)) {
    pending = pending.length === 0 ? Buffer.from(chunk) : Buffer.concat([pending, chunk]);
    await advance();
    if (state === "done") break;
  }
  if (state !== "done") throw new HttpError(400, "表单不完整");
  const got = file as { bytes: Buffer; filename: string } | null;
  if (!got) throw new HttpError(400, "缺少 file");
  return { fields, file: got.bytes, filename: got.filename };
}
