import type { Db } from "./db";

/** Fault injection for reliability tests: each reply of the API is delayed, dropped or failed. */
export interface FaultSettings {
  /** Milliseconds added before every API reply. */
  latencyMs: number;
  /** Share (0 to 1) of API requests whose connection is closed without a reply. */
  dropRate: number;
  /** Share (0 to 1) of API requests answered with a 500 error. */
  errorRate: number;
  /** Share (0 to 1) of successful API writes whose connection is closed after the write, without its reply. */
  dropAfterWriteRate: number;
}

/** What every handler of the service works with. */
export interface Service {
  db: Db;
  /** Test mode: the fixed verification code and the fault control endpoint are on. */
  testMode: boolean;
  /** The service clock in epoch milliseconds (tests pass their own). */
  now: () => number;
  /** The service log; never handed a password, token, PIN or code other than a freshly sent verification code. */
  log: (line: string) => void;
  faults: FaultSettings;
  /** Randomness in [0, 1) for the fault rolls (tests pass their own). */
  random: () => number;
  /** The service's secret of one name ("verify-code" keys the stored code hashes), the same on every instance. */
  secret: (name: string) => Promise<Buffer>;
}

/** One content-policy violation a browser reported, without the query of any address. */
export interface PolicyReport {
  directive: string;
  /** The blocked address's origin, or the browser's word for it ("inline", "eval", "data"). */
  blocked: string;
  /** The path of the page it happened on. */
  page: string;
}

/** The service clock in epoch seconds. */
export function nowSeconds(svc: Service): number {
  return Math.floor(svc.now() / 1000);
}

/** The fixed verification code accepted in test mode. */
export const TEST_MODE_CODE = "123456";

/** No faults. */
export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  dropRate: 0,
  errorRate: 0,
  dropAfterWriteRate: 0,
};
