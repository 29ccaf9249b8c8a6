// Each test file of the "server-pg" project: every service it builds without naming a database gets a fresh
// schema on the private PostgreSQL server.
import { inject } from "vitest";

process.env.VANTREL_TEST_DATABASE_URL = inject("postgresUrl");
