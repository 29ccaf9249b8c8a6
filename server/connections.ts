// The connections the service holds. Slow clients are cut off by time (headers, the whole request, an idle
// socket), and each client address and all clients together have a cap: a connection past a cap closes
// the oldest idle connection there (no request under way, or headers never finished), so a fresh client
// is always served, and is itself refused only when every connection there is busy.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { addressKey } from "./throttle";

/** How long a client may take, in milliseconds. */
export interface ConnectionTimeouts {
  /** To send a request's headers. */
  headersMs: number;
  /** To send a whole request, its body included (a 4 MiB picture part at a slow phone's pace). */
  requestMs: number;
  /** A socket with no traffic either way is closed after this (longer than the longest fault latency). */
  idleMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveMs: number;
}

/** How many connections are held at most. */
export interface ConnectionLimits {
  /** Per client address (an IPv6 client by its /64 network). */
  perAddress: number;
  /** All clients together, well below the process's usual 1024 file descriptors. */
  total: number;
}

export const CONNECTION_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 75_000,
  keepAliveMs: 5_000,
};

export const CONNECTION_LIMITS: ConnectionLimits = { perAddress: 64, total: 900 };

/** Server settings that apply the time limits; the header and request limits are checked this often. */
export function timeoutServerOptions(timeouts: ConnectionTimeouts): ServerOptions {
  return {
    headersTimeout: timeouts.headersMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
  };
}

/**
 * Holds the server's connections within the limits, by client address (`perAddress` null lifts that cap:
 * test mode, where every browser comes from one address) and in all, and closes idle sockets.
 */
export function limitConnections(
  server: Server,
  limits: { perAddress: number | null; total: number },
  idleMs: number,
): void {
  server.setTimeout(idleMs);
  // In order of arrival, so the first idle one found is the oldest.
  const all = new Set<Socket>();
  const byAddress = new Map<string, Set<Socket>>();
  const busy = new WeakMap<Socket, number>();
  const oldestIdle = (sockets: Set<Socket>) => {
    for (const socket of sockets) if (!busy.get(socket)) return socket;
    return undefined;
  };
  // Makes room in a full group; false when all of it is busy.
  const makeRoom = (sockets: Set<Socket>, cap: number) => {
    while (sockets.size >= cap) {
      const idle = oldestIdle(sockets);
      if (!idle) return false;
      forget(idle);
      idle.destroy();
    }
    return true;
  };
  const forget = (socket: Socket) => {
    all.delete(socket);
    const key = addressKey(socket.remoteAddress ?? "unknown");
    const group = byAddress.get(key);
    group?.delete(socket);
    if (group?.size === 0) byAddress.delete(key);
  };

  server.on("connection", (socket: Socket) => {
    const key = addressKey(socket.remoteAddress ?? "unknown");
    const group = byAddress.get(key) ?? new Set<Socket>();
    if ((limits.perAddress !== null && !makeRoom(group, limits.perAddress)) || !makeRoom(all, limits.total)) {
      socket.destroy();
      return;
    }
    byAddress.set(key, group);
    group.add(socket);
    all.add(socket);
    socket.once("close", () => forget(socket));
  });
  server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once("close", () => busy.set(socket, Math.max(0, (busy.get(socket) ?? 1) - 1)));
  });
}
