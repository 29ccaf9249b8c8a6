import type { Context, MiddlewareHandler } from "hono";
import type { AuthVariables } from "./auth";
import { refusal } from "./http";
import type { Service } from "./service";

interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
}

/** Closes the connection without a reply (in process, where there is no socket, a network-error response). */
function dropConnection(c: Context): Response {
  const socket = (c.env as NodeBindings | undefined)?.incoming?.socket;
  if (!socket) return Response.error();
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
    const { dropAfterWriteRate, dropAfterWriteUserId } = svc.faults;
    if (dropAfterWriteRate <= 0 || c.req.method === "GET" || c.res.status !== 200) return;
    if (dropAfterWriteUserId !== 0 && c.get("userId") !== dropAfterWriteUserId) return;
    if (svc.random() >= dropAfterWriteRate) return;
    const dropped = dropConnection(c);
    // Cleared first, so the setter replaces the reply instead of merging its headers into the lost one.
    c.res = undefined as unknown as Response;
    c.res = dropped;
  };
}
