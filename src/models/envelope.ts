// The reply envelope family: "code", "msg" and, for most replies, a typed "data".
import { type JsonMap, type JsonValue, Reader, orNull } from "./json";

/** An envelope with a typed data value. */
export interface Envelope<T> {
  code?: number;
  msg?: string;
  data?: T;
}

/** A reply with only "code" and "msg". */
export interface PlainResponse {
  code?: number;
  msg?: string;
}

/** Reads an envelope whose "data" is read by `readData` when it holds a value. */
export function envelopeFromJson<T>(
  json: unknown,
  readData: (value: unknown, where: string) => T,
  where = "reply",
): Envelope<T> {
  const r = Reader.of(json, where);
  return { code: r.int("code"), msg: r.text("msg"), data: r.record("data", readData) };
}

/** Writes an envelope: "code" and "msg" always, "data" only when present. */
export function envelopeToJson<T>(envelope: Envelope<T>, writeData: (data: T) => JsonValue): JsonMap {
  const json: JsonMap = { code: orNull(envelope.code), msg: orNull(envelope.msg) };
  if (envelope.data !== undefined) json.data = writeData(envelope.data);
  return json;
}

/** Reads a `PlainResponse`. */
export function plainResponseFromJson(json: unknown, where = "reply"): PlainResponse {
  const r = Reader.of(json, where);
  return { code: r.int("code"), msg: r.text("msg") };
}

/** Writes a `PlainResponse`. */
export function plainResponseToJson(response: PlainResponse): JsonMap {
  return { code: orNull(response.code), msg: orNull(response.msg) };
}
