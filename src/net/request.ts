// The description of one request: its kind's path, method and token rule, its parameters and headers.
import { readStoredToken } from "../core/storage/session";
import { HttpMethod } from "../models/enums";
import { apiEndpointConfig } from "./config";
import { type EndpointName, type PathIds, endpointPath, endpoints } from "./endpoints";

/** A request's parameters: the query of a GET request, the JSON body of every other method. */
export type RequestData = Record<string, unknown>;

/** The header that makes a write safe to repeat: the service does a write once per key. */
export const idempotencyKeyHeader = "Idempotency-Key";

/** A new random 128-bit key, as 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** One request of one kind; it lives for one call of `executeRequest`, its retry included. */
export class ApiRequest {
  readonly kind: EndpointName;
  readonly path: string;
  readonly method: HttpMethod;
  readonly requiresToken: boolean;
  data: RequestData = {};
  headers: Record<string, string> = { "Content-Type": "application/json" };
  /** The bearer token sent in place of the stored one (sign-out sends the token it ends). */
  bearerToken?: string;
  /** Whether a connection failure is tried once more. */
  retryOnFailure = true;

  /**
   * Creates the request of a kind; its identifiers are checked before they go into the path. A write
   * carries `key`, its action's key, or a key of its own.
   */
  constructor(kind: EndpointName, ids?: PathIds, key?: string) {
    const def = endpoints[kind];
    this.kind = kind;
    this.path = endpointPath(kind, ids);
    this.method = def.method;
    this.requiresToken = def.requiresToken;
    if (def.method !== HttpMethod.GET) {
      this.headers[idempotencyKeyHeader] = key ?? newIdempotencyKey();
    }
  }

  /** Stores a parameter; a GET request keeps its text form, since it travels in the query. */
  setRequestParam(key: string, value: unknown): this {
    // A value without a text form is kept as it is and fails when the address is built, as a request failure.
    this.data[key] = this.method === HttpMethod.GET && hasQueryText(value) ? queryText(key, value) : value;
    return this;
  }

  /** Replaces the parameters with a body the caller built whole. */
  setData(body: object): this {
    this.data = { ...body };
    return this;
  }
}

/** Creates a request of a kind with empty data and the JSON content type; a write carries `key`. */
export function initApiRequest(kind: EndpointName, ids?: PathIds, key?: string): ApiRequest {
  return new ApiRequest(kind, ids, key);
}

function hasQueryText(value: unknown): boolean {
  return (
    typeof value === "string" ||
    typeof value === "boolean" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

function queryText(key: string, value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  throw new TypeError(`query parameter "${key}" cannot be sent as text`);
}

/** Sets the "Authorization" header from the token stored now and returns the request's address. */
export function prepareRequestUri(request: ApiRequest): string {
  if (request.requiresToken) {
    const token = request.bearerToken ?? readStoredToken();
    // Without a stored token no header goes out at all; the service then answers 401.
    if (token) request.headers["Authorization"] = `Bearer ${token}`;
    else delete request.headers["Authorization"];
  }
  const { host, useHttps } = apiEndpointConfig();
  const path = request.path.split("/").map(encodeURIComponent).join("/");
  const query =
    request.method === HttpMethod.GET
      ? Object.entries(request.data)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(k, v))}`)
          .join("&")
      : "";
  return `${useHttps ? "https" : "http"}://${host}${path}?${query}`;
}
