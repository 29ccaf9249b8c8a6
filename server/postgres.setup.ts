// The vitest project "server-pg" runs the service's tests against a private PostgreSQL server of its own.
import type { TestProject } from "vitest/node";
import { startPrivatePostgres } from "./postgresKit";

declare module "vitest" {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const server = await startPrivatePostgres();
  project.provide("postgresUrl", server.url);
  return () => server.stop();
}
