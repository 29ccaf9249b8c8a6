import type { Context, MiddlewareHandler } from "hono";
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

/** Applies the fault settings to API requests: added latency, dropped connections and failed replies. */
export function faultMiddleware(svc: Service): MiddlewareHandler {
  return async (c, next) => {
    const { latencyMs, dropRate, errorRate } = svc.faults;
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    if (dropRate > 0 && svc.random() < dropRate) return dropConnection(c);
    if (errorRate > 0 && svc.random() < errorRate) return refusal(c, 500, "服务器内部错误（模拟故障）");
    await next();
  };
}
