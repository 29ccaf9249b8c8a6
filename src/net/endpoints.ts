// The one table of every request kind the app sends: path, method and whether the bearer token goes along.
// The local service's tests read it too, so it imports nothing that needs a browser.
import { HttpMethod } from "../models/enums";

/** One request kind: its path template ("{id}" the user-habit id; "{pid}", "{rid}", "{mid}" record ids). */
export interface EndpointDef {
  path: string;
  method: HttpMethod;
  requiresToken: boolean;
}

const { GET, POST, PUT, DELETE } = HttpMethod;
const habit = "/api/v1/user/habit/{id}";

/** Every request kind by name. */
export const endpoints = {
  login: { path: "/api/v1/user/login", method: POST, requiresToken: false },
  refreshToken: { path: "/api/v1/user/refresh-token", method: POST, requiresToken: true },
  logout: { path: "/api/v1/user/logout", method: POST, requiresToken: true },
  uploadToken: { path: "/api/v1/storage/upload-token", method: GET, requiresToken: true },
  sendVerifyCode: { path: "/api/v1/sms/verify-code/send", method: POST, requiresToken: false },
  feedback: { path: "/api/v1/feedback", method: POST, requiresToken: true },
  versionCheck: { path: "/api/v1/version/check", method: GET, requiresToken: false },
  profile: { path: "/api/v1/user/profile", method: GET, requiresToken: true },
  profileUpdate: { path: "/api/v1/user/profile", method: PUT, requiresToken: true },
  userSetting: { path: "/api/v1/user/setting", method: PUT, requiresToken: true },
  award: { path: "/api/v1/user/award", method: GET, requiresToken: true },
  changePhone: { path: "/api/v1/user/change-phone", method: POST, requiresToken: true },
  changeEmail: { path: "/api/v1/user/change-email", method: POST, requiresToken: true },
  changePassword: { path: "/api/v1/user/change-password", method: POST, requiresToken: true },
  deleteAccount: { path: "/api/v1/user", method: DELETE, requiresToken: true },
  forgetPassword: { path: "/api/v1/user/forget-password", method: POST, requiresToken: false },
  privacyPasswordUpdate: { path: "/api/v1/user/privacy-password", method: POST, requiresToken: true },
  privacyPasswordCheck: { path: "/api/v1/user/privacy-password/check", method: POST, requiresToken: true },
  habitStatistic: { path: "/api/v1/user_statistic/habit/{id}", method: GET, requiresToken: true },
  todaySnapshot: { path: "/api/v1/user/habit_snapshot", method: GET, requiresToken: true },
  habitList: { path: "/api/v1/user/habit", method: GET, requiresToken: true },
  habitCreate: { path: "/api/v1/user/habit", method: POST, requiresToken: true },
  habitDetail: { path: habit, method: GET, requiresToken: true },
  habitUpdate: { path: habit, method: PUT, requiresToken: true },
  habitDelete: { path: habit, method: DELETE, requiresToken: true },
  habitPause: { path: `${habit}/pause`, method: POST, requiresToken: true },
  habitRecover: { path: `${habit}/recover`, method: POST, requiresToken: true },
  habitArchive: { path: `${habit}/archive`, method: POST, requiresToken: true },
  punch: { path: `${habit}/punch`, method: POST, requiresToken: true },
  cancelPunch: { path: `${habit}/cancel-punch`, method: POST, requiresToken: true },
  changePunch: { path: `${habit}/punch/{pid}`, method: PUT, requiresToken: true },
  reckon: { path: `${habit}/reckon`, method: POST, requiresToken: true },
  cancelReckon: { path: `${habit}/cancel-reckon`, method: POST, requiresToken: true },
  saveReckon: { path: `${habit}/reckon/save`, method: POST, requiresToken: true },
  updateReckon: { path: `${habit}/reckon/{rid}`, method: PUT, requiresToken: true },
  deleteReckon: { path: `${habit}/reckon/{rid}`, method: DELETE, requiresToken: true },
  addMemo: { path: `${habit}/memo`, method: POST, requiresToken: true },
  updateMemo: { path: `${habit}/memo/{mid}`, method: PUT, requiresToken: true },
  deleteMemo: { path: `${habit}/memo/{mid}`, method: DELETE, requiresToken: true },
} as const satisfies Record<string, EndpointDef>;

/** The name of a request kind. */
export type EndpointName = keyof typeof endpoints;

/** The identifiers a path template takes. */
export interface PathIds {
  id?: number;
  pid?: number;
  rid?: number;
  mid?: number;
}

/** An identifier that cannot go into a path: not a positive safe integer. */
export class InvalidIdError extends Error {
  constructor(name: string, value: unknown) {
    super(`${name} must be a positive integer, got ${String(value)}`);
    this.name = "InvalidIdError";
  }
}

/** Whether a value may stand as an identifier in a path. */
export function isValidId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/** The path of a request kind with its identifiers filled in; each one is checked first. */
export function endpointPath(name: EndpointName, ids: PathIds = {}): string {
  return endpoints[name].path.replace(/\{(id|pid|rid|mid)\}/g, (_match, key: keyof PathIds) => {
    const value = ids[key];
    if (!isValidId(value)) throw new InvalidIdError(key, value);
    return String(value);
  });
}
