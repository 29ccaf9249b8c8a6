// A fake service for tests: replies by handler, records every request the app sent.
import { setApiEndpointConfig } from "./config";
import { ApiClient, type FetchLike, type ResponseLike, setApiClient } from "./transport";

/** One request as the fake service saw it. */
export interface SentRequest {
  url: URL;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, undefined for a request without one. */
  body: unknown;
}

/** How the fake service answers: a reply, or a thrown failure standing for the network's. */
export type FakeHandler = (request: SentRequest) => ResponseLike | Promise<ResponseLike>;

/** A reply of the fake service; objects are sent as JSON. */
export function reply(status: number, body?: unknown, contentType?: string): ResponseLike {
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  const type = contentType ?? (typeof body === "string" ? "text/plain" : "application/json; charset=utf-8");
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === "content-type" ? type : null) },
    text: async () => text,
  };
}

/** A successful envelope reply. */
export function ok(data?: unknown): ResponseLike {
  return reply(200, data === undefined ? { code: 0, msg: "ok" } : { code: 0, msg: "ok", data });
}

/** One reply a test queues for the fake service. */
export interface QueuedReply {
  status: number;
  body: unknown;
}

/** Answers with the queued replies in turn, and with a 500 "no reply" once they run out. */
export function inTurn(replies: QueuedReply[]): FakeHandler {
  return () => {
    const next = replies.shift() ?? { status: 500, body: { code: 500, msg: "no reply" } };
    return reply(next.status, next.body);
  };
}

/** Points the client at a fake service on "api.test"; returns the requests it receives. */
export function installFakeService(handler: FakeHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchLike = async (url, init) => {
    const request: SentRequest = {
      url: new URL(url),
      method: init.method,
      headers: { ...init.headers },
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    sent.push(request);
    return handler(request);
  };
  setApiEndpointConfig({ host: "api.test", useHttps: true });
  setApiClient(new ApiClient(fetchImpl));
  return sent;
}

/** Undoes `installFakeService`. */
export function removeFakeService(): void {
  setApiClient(undefined);
  setApiEndpointConfig(undefined);
}
