// The one road to the network: sends a request with its time-outs and one retry, traces it and checks
// the reply's status.
import { logError } from "../platform/log";
import { HttpMethod } from "../models/enums";
import { clock } from "../platform/clock";
import { ApiException, checkResponseStatus } from "./errors";
import { type ApiRequest, prepareRequestUri } from "./request";
import { traceFailure, traceRequest, traceResponse } from "./trace";

/** Until the reply's headers have arrived. */
export const connectTimeoutMs = 5000;
/** Until the reply's body has been read. */
export const receiveTimeoutMs = 10000;
/** The wait before the one retry. */
export const retryDelayMs = 500;

/** What the transport needs of a reply. */
export interface ResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** What the transport needs of `fetch`. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
    credentials: "omit";
    cache: "no-store";
  },
) => Promise<ResponseLike>;

/** The kinds of failure the HTTP client reports. */
export type TransportFailureKind =
  "connection error" | "connection timeout" | "receive timeout" | "bad response" | "cancel" | "unknown";

/** A failure reported by the HTTP client. */
export class TransportFailure extends Error {
  /** Whether the reply's headers had arrived, so the service has surely seen the request. */
  replyStarted = false;

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "TransportFailure";
  }

  override toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** What one exchange yields: the decoded body and the status (both absent without a reply). */
export interface HttpResult {
  data?: unknown;
  statusCode?: number;
}

/** The service object through which every request is sent; it holds only the `fetch` it uses. */
export class ApiClient {
  constructor(readonly fetchImpl: FetchLike = (url, init) => fetch(url, init)) {}
}

let client: ApiClient | undefined;

/** The app's one `ApiClient`, created on first use. */
export function apiClient(): ApiClient {
  client ??= new ApiClient();
  return client;
}

/** Replaces the app's `ApiClient` (tests inject their own `fetch` this way). */
export function setApiClient(next: ApiClient | undefined): void {
  client = next;
}

/** Whether a failure of the HTTP client is worth one retry. */
export function isRetryableFailure(failure: unknown): boolean {
  if (failure instanceof TransportFailure) {
    if (failure.kind === "connection error" || failure.kind === "connection timeout") return true;
  }
  const message = failure instanceof Error ? failure.message : undefined;
  if (!message) return false;
  return message.includes("SocketException") || message.includes("network");
}

/** The `HttpResult` of a reply and its decoded body; empty without a reply. */
export function toHttpResult(response: ResponseLike | undefined, data?: unknown): HttpResult {
  return response ? { data, statusCode: response.status } : {};
}

function decodeBody(response: ResponseLike, text: string): unknown {
  if (text === "") return undefined;
  if (!/json/i.test(response.headers.get("content-type") ?? "")) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new TransportFailure("bad response", "the reply is not valid JSON", { cause: error });
  }
}

function asTransportFailure(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  if (error instanceof TypeError)
    return new TransportFailure("connection error", error.message, { cause: error });
  if (error instanceof Error && error.name === "AbortError") {
    return new TransportFailure("cancel", error.message, { cause: error });
  }
  return new TransportFailure("unknown", error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

async function sendOnce(request: ApiRequest, address: string, fetchImpl: FetchLike): Promise<HttpResult> {
  const abort = new AbortController();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const deadline = (ms: number, kind: TransportFailureKind) =>
    new Promise<never>((_resolve, reject) => {
      timer = clock.setTimeout(() => {
        reject(
          new TransportFailure(
            kind,
            `no ${kind === "connection timeout" ? "reply" : "body"} within ${ms} ms`,
          ),
        );
        abort.abort();
      }, ms);
    });
  try {
    const body = request.method === HttpMethod.GET ? undefined : JSON.stringify(request.data);
    const sending = fetchImpl(address, {
      method: request.method,
      headers: request.headers,
      body,
      signal: abort.signal,
      credentials: "omit",
      cache: "no-store",
    });
    const response = await Promise.race([sending, deadline(connectTimeoutMs, "connection timeout")]);
    clock.clearTimeout(timer);
    let text: string;
    try {
      text = await Promise.race([response.text(), deadline(receiveTimeoutMs, "receive timeout")]);
    } catch (error) {
      const failure = asTransportFailure(error);
      failure.replyStarted = true;
      throw failure;
    }
    return toHttpResult(response, decodeBody(response, text));
  } catch (error) {
    throw asTransportFailure(error);
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * Sends one attempt, and once more after 500 ms when a connection failure allows it. A write is retried
 * like a read: the retry carries the same "Idempotency-Key", so the service does it at most once.
 */
export async function sendWithRetry(
  request: ApiRequest,
  attempt: number,
  api = apiClient(),
): Promise<HttpResult> {
  const address = prepareRequestUri(request);
  try {
    return await sendOnce(request, address, api.fetchImpl);
  } catch (failure) {
    if (!(failure instanceof TransportFailure)) throw failure;
    if (attempt < 1 && request.retryOnFailure && isRetryableFailure(failure)) {
      console.info(`网络请求失败，正在第${attempt + 1}次重试...`);
      await clock.delay(retryDelayMs);
      return sendWithRetry(request, attempt + 1, api);
    }
    throw new ApiException(failure.toString(), { cause: failure });
  }
}

/** Sends a request and returns the decoded reply body for status 200; any failure is an `ApiException`. */
export async function executeRequest(request: ApiRequest, api = apiClient()): Promise<unknown> {
  let address = request.path;
  try {
    address = prepareRequestUri(request);
    traceRequest(request.method, address, request.headers, request.data);
    const { data, statusCode } = await sendWithRetry(request, 0, api);
    traceResponse(address, statusCode, data);
    const failure = checkResponseStatus(statusCode, data);
    if (failure) throw failure;
    return data;
  } catch (error) {
    logError(`[NETWORK_ERROR] ${String(error)}`, error);
    traceFailure(address);
    if (error instanceof ApiException) throw error;
    throw new ApiException(String(error), { cause: error });
  }
}
