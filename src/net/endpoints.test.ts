/*
 * Holds the endpoint table against a separately written list of methods, paths and token flags,
 * then checks how identifiers are put into the path templates. A change to the table therefore
 * fails here until the contract text is changed with it. The path cases cover both the filled
 * result and the refusal of unusable identifiers.
 */
import { describe, expect, it } from "vitest";
import { InvalidIdError, endpointPath, endpoints } from "./endpoints";

// The service contract as agreed with the service: method, path and whether the token goes along.
const contract = `
POST /api/v1/user/login no
POST /api/v1/user/refresh-token yes
POST /api/v1/user/logout yes
GET /api/v1/storage/upload-token yes
POST /api/v1/sms/verify-code/send no
POST /api/v1/feedback yes
GET /api/v1/version/check no
GET /api/v1/user/profile yes
PUT /api/v1/user/profile yes
PUT /api/v1/user/setting yes
GET /api/v1/user/award yes
POST /api/v1/user/change-phone yes
POST /api/v1/user/change-email yes
POST /api/v1/user/change-password yes
DELETE /api/v1/user yes
POST /api/v1/user/forget-password no
POST /api/v1/user/privacy-password yes
POST /api/v1/user/privacy-password/check yes
GET /api/v1/user_statistic/habit/{id} yes
GET /api/v1/user/habit_snapshot yes
GET /api/v1/user/habit yes
POST /api/v1/user/habit yes
GET /api/v1/user/habit/{id} yes
PUT /api/v1/user/habit/{id} yes
DELETE /api/v1/user/habit/{id} yes
POST /api/v1/user/habit/{id}/pause yes
POST /api/v1/user/habit/{id}/recover yes
POST /api/v1/user/habit/{id}/archive yes
POST /api/v1/user/habit/{id}/punch yes
POST /api/v1/user/habit/{id}/cancel-punch yes
PUT /api/v1/user/habit/{id}/punch/{pid} yes
POST /api/v1/user/habit/{id}/reckon yes
POST /api/v1/user/habit/{id}/cancel-reckon yes
POST /api/v1/user/habit/{id}/reckon/save yes
PUT /api/v1/user/habit/{id}/reckon/{rid} yes
DELETE /api/v1/user/habit/{id}/reckon/{rid} yes
POST /api/v1/user/habit/{id}/memo yes
PUT /api/v1/user/habit/{id}/memo/{mid} yes
DELETE /api/v1/user/habit/{id}/memo/{mid} yes
`
  .trim()
  .split("\n")
  .sort();

describe("endpoint table", () => {
  it("holds exactly the agreed kinds, each method and path once", () => {
    // Renders each entry in the contract's line format and sorts it the same way, so the order of
    // the table does not matter.
    const table = Object.values(endpoints)
      .map((e) => `${e.method} ${e.path} ${e.requiresToken ? "yes" : "no"}`)
      .sort();
    expect(table).toEqual(contract);
    // Equality alone would accept a line repeated in both lists; the set drops repeats, so its
    // size would then be smaller.
    expect(new Set(table).size).toBe(table.length);
  });

  it("sends every password, code and PIN in a body, never in a query", () => {
    for (const name of [
      "login",
      "changePassword",
      "forgetPassword",
      "deleteAccount",
      "privacyPasswordUpdate",
      "privacyPasswordCheck",
      "changePhone",
      "changeEmail",
    ] as const) {
      // Looks at the method only. The name is passed along so that a failure tells which kind
      // broke the rule.
      expect(endpoints[name].method, name).not.toBe("GET");
    }
  });
});

describe("paths with identifiers", () => {
  // The last row uses the largest identifier accepted, 9007199254740991, which must appear digit
  // for digit in the path.
  it.each([
    ["habitDetail", { id: 12 }, "/api/v1/user/habit/12"],
    ["changePunch", { id: 12, pid: 900 }, "/api/v1/user/habit/12/punch/900"],
    ["deleteMemo", { id: 1, mid: 2 }, "/api/v1/user/habit/1/memo/2"],
    [
      "saveReckon",
      { id: Number.MAX_SAFE_INTEGER },
      `/api/v1/user/habit/${Number.MAX_SAFE_INTEGER}/reckon/save`,
    ],
  ] as const)("%s %o", (name, ids, path) => {
    expect(endpointPath(name, ids)).toBe(path);
  });

  // 2 ** 53 is one above the largest safe integer. The text row is cast to get past the type
  // check, and must be refused at run time because its slashes and dots would alter the path.
  it.each([
    ["missing", {}],
    ["zero", { id: 0 }],
    ["negative", { id: -3 }],
    ["fraction", { id: 1.5 }],
    ["unsafe", { id: 2 ** 53 }],
    ["not a number", { id: "7/../../user" as unknown as number }],
    ["missing record id", { id: 7 }],
  ])("refuses a %s identifier before anything is sent", (_name, ids) => {
    // `updateReckon` needs both `id` and `rid`. The first six rows fail on `id`; in the last, 7 is
    // accepted and the absent `rid` throws. The arrow function lets `toThrow` catch the error.
    expect(() => endpointPath("updateReckon", ids)).toThrow(InvalidIdError);
  });
});
