import type { Context, MiddlewareHandler } from "hono";
import type { AuthVariables } from "./auth";
import { refusal } from "./http";
import type { Service } from "./service";

interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
}

/** The header that marks a dropped connection in process, where there is no socket to close. */
export const DROPPED_HEADER = "X-Vantrel-Dropped";

/** Closes the connection without a reply (in process: a 503 marked with `DROPPED_HEADER`, for test clients). */
function dropConnection(c: Context): Response {
  const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
  if (!socket) return new Response(null, { status: 503, headers: { [DROPPED_HEADER]: "1" } });
  socket.destroy();
  // Never written: the socket is gone; the server only needs a valid response to finish the request.
  return new Response(null, { status: 503 });
}

/**
 * Applies the fault settings to API requests: added latency, dropped connections, failed replies, and
 * replies lost after their write was stored (a repeat answered from its key counts as a write too).
 */
export function faultMiddleware(svc: Service): MiddlewareHandler<{ Variables: AuthVariables }> {
  return async (c, next) => {
    const { latencyMs, dropRate, errorRate } = svc.faults;
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    if (dropRate > 0 && svc.random() < dropRate) return dropConnection(c);
    if (errorRate > 0 && svc.random() < errorRate) return refusal(c, 500, "服务器内部错误（模拟故障）");
    await next();
    if (c.req.method === "GET" || c.res.status !== 200) return;
    const userId = c.get("userId") as number | undefined;
    const rate = Math.max(svc.faults.dropAfterWriteRate, userDropRates.get(svc)?.get(userId ?? 0) ?? 0);
    if (rate > 0 && svc.random() < rate) c.res = dropConnection(c);
  };
}

// Set per user, so that tests running side by side each lose only their own user's replies.
const userDropRates = new WeakMap<Service, Map<number, number>>();

/** Sets the share (0 to 1) of one user's successful writes whose replies are lost after the write. */
export function setUserDropAfterWriteRate(svc: Service, userId: number, rate: number): void {
  let rates = userDropRates.get(svc);
  if (!rates) userDropRates.set(svc, (rates = new Map()));
  if (rate > 0) rates.set(userId, rate);
  else rates.delete(userId);
}
