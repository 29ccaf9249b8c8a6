// The shared step of every sending operation: send, require an object reply, and treat a non-zero "code"
// as a refusal.
import { type JsonMap, ParseError, Reader, requireMap } from "../models/json";
import { type Envelope } from "../models/envelope";
import { BadRequestException, badRequestDefaultMessage } from "./errors";
import { type ApiRequest } from "./request";
import { executeRequest } from "./transport";

/** Sends a request and returns its reply object; a reply whose "code" is not 0 raises `BadRequestException`. */
export async function sendForReply(request: ApiRequest): Promise<JsonMap> {
  const reply = requireMap(await executeRequest(request), "reply");
  const r = new Reader(reply, "reply");
  const code = r.int("code");
  if (code !== undefined && code !== 0) {
    throw new BadRequestException(r.text("msg") ?? badRequestDefaultMessage);
  }
  return reply;
}

/** Sends a request and reads its envelope with `read`. */
export async function sendForEnvelope<T>(
  request: ApiRequest,
  read: (json: unknown) => Envelope<T>,
): Promise<Envelope<T>> {
  return read(await sendForReply(request));
}

/** The data of an envelope, which must be there; `what` names the reply in the failure. */
export function requireData<T>(envelope: Envelope<T>, what: string): T {
  if (envelope.data === undefined) throw new ParseError(`${what} reply has no data`);
  return envelope.data;
}
