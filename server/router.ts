import type { Context } from "hono";
import type { AuthVariables } from "./auth";

/** The context handlers receive; `userId` is set on routes that need the bearer token. */
export type Ctx = Context<{ Variables: AuthVariables }>;

/** One endpoint of the service. */
export interface RouteDef {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** Hono path pattern, ids as ":id", ":pid", ":rid", ":mid". */
  path: string;
  /** Whether the bearer token is required. */
  token: boolean;
  handler: (c: Ctx) => Promise<Response> | Response;
}

/** The origin the client reached the service on, for addresses of stored pictures. */
export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}
