// The request layer's debug trace: composed only in development builds, with every secret withheld.
import { clock } from "../platform/clock";
import { HttpMethod } from "../models/enums";

/** What a withheld value shows as. */
export const withheld = "***";

const secretBodyKeys = new Set([
  "password",
  "old_password",
  "new_password",
  "confirm_password",
  "verify_code",
]);
const secretReplyKeys = new Set(["token"]);
const traceLimit = 1000;

let traceEnabled: boolean = import.meta.env?.DEV ?? false;
let sink: (line: string) => void = (line) => console.debug(line);

/** Turns the trace on or off and redirects it (tests). */
export function configureTrace(options: { enabled?: boolean; sink?: (line: string) => void }): void {
  if (options.enabled !== undefined) traceEnabled = options.enabled;
  if (options.sink) sink = options.sink;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** A value's text for the trace, cut at 1000 characters. */
export function truncateForLog(value: unknown): string {
  if (value === null || value === undefined) return "null";
  let text: string;
  try {
    text = textForm(value);
  } catch {
    return String(value);
  }
  return text.length <= traceLimit ? text : `${text.slice(0, traceLimit)}... (truncated)`;
}

/** A deep copy of a value with the named keys' values withheld, at any depth. */
export function redact(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => redact(item, keys));
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, keys.has(k) ? withheld : redact(v, keys)]),
    );
  }
  return value;
}

/** An address with the values of secret query parameters withheld. */
export function redactAddress(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    secretBodyKeys.has(decodeURIComponent(key)) || secretReplyKeys.has(decodeURIComponent(key))
      ? `${sep}${key}=${withheld}`
      : whole,
  );
}

/** The local date-time of the trace lines. */
function now(): string {
  const d = clock.date();
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`
  );
}

/** The mark of a response line by its status. */
export function statusMark(status: number | undefined): string {
  if (status === undefined) return "❓";
  if (status >= 500) return "💥";
  if (status >= 400) return "⚠️";
  if (status >= 300) return "🔄";
  if (status >= 200) return "✅";
  return "❓";
}

/** Writes the lines before a request is sent. */
export function traceRequest(
  method: HttpMethod,
  address: string,
  headers: Record<string, string>,
  data: Record<string, unknown>,
): void {
  if (!traceEnabled) return;
  sink(`🚀 [REQUEST] HttpMethod.${method} ${redactAddress(address)}`);
  sink(`⏰ Time: ${now()}`);
  if (Object.keys(headers).length > 0) {
    sink(`📋 Headers: ${JSON.stringify(redact(headers, new Set(["Authorization"])))}`);
  }
  if (method !== HttpMethod.GET && Object.keys(data).length > 0) {
    sink(`📦 Body: ${truncateForLog(redact(data, secretBodyKeys))}`);
  }
}

/** Writes the lines after a reply. */
export function traceResponse(address: string, status: number | undefined, data: unknown): void {
  if (!traceEnabled) return;
  const shown = redactAddress(address);
  sink(`Request ${shown}`);
  sink(`${statusMark(status)} [RESPONSE] Status: ${status ?? "null"}`);
  sink(`🔗 URL: ${shown}`);
  sink(`⏰ Time: ${now()}`);
  sink(`📄 Content: ${truncateForLog(redact(data, secretReplyKeys))}`);
}

/** Writes the address and time lines that follow a failure's log line. */
export function traceFailure(address: string): void {
  if (!traceEnabled) return;
  sink(`🔗 URL: ${redactAddress(address)}`);
  sink(`⏰ Time: ${now()}`);
}
