import type { Context, MiddlewareHandler } from "hono";
import type { AuthVariables } from "./auth";
import { refusal } from "./http";
import { readSetting, writeSetting } from "./db";
import type { FaultSettings, Service } from "./service";

// Test mode's changes of the fault setting are kept in the database, so every instance of the service on
// it applies them; the setting a service was started with holds until the first change.
const SHARED_FAULTS = "test.faults";
const userFaultKey = (userId: number) => `test.faults.user.${userId}`;

/** The fault setting in force: the latest change made in test mode on any instance, else the service's own. */
export async function faultsInForce(svc: Service): Promise<FaultSettings> {
  if (!svc.testMode) return svc.faults;
  const shared = await readSetting(svc.db, SHARED_FAULTS, "");
  return shared === "" ? svc.faults : (JSON.parse(shared) as FaultSettings);
}

/** Changes the fault setting, on every instance of the service on this database. */
export async function changeFaults(svc: Service, faults: FaultSettings): Promise<void> {
  svc.faults = faults;
  await writeSetting(svc.db, SHARED_FAULTS, JSON.stringify(faults));
}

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
    const faults = await faultsInForce(svc);
    const { latencyMs, dropRate, errorRate } = faults;
    if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
    if (dropRate > 0 && svc.random() < dropRate) return dropConnection(c);
    if (errorRate > 0 && svc.random() < errorRate) return refusal(c, 500, "服务器内部错误（模拟故障）");
    await next();
    if (c.req.method === "GET" || c.res.status !== 200) return;
    const userId = c.get("userId") as number | undefined;
    const rate = Math.max(faults.dropAfterWriteRate, await userDropRate(svc, userId));
    if (rate > 0 && svc.random() < rate) c.res = dropConnection(c);
  };
}

// Set per user, so that tests running side by side each lose only their own user's replies.
async function userDropRate(svc: Service, userId: number | undefined): Promise<number> {
  if (!svc.testMode || userId === undefined) return 0;
  return Number(await readSetting(svc.db, userFaultKey(userId), "0"));
}

/** Sets the share (0 to 1) of one user's successful writes whose replies are lost after the write. */
export async function setUserDropAfterWriteRate(svc: Service, userId: number, rate: number): Promise<void> {
  if (rate > 0) await writeSetting(svc.db, userFaultKey(userId), String(rate));
  else await svc.db.run("DELETE FROM settings WHERE key = ?", userFaultKey(userId));
}
