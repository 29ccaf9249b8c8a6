import { badRequest, unauthorized } from "./http";
import { fileUrl } from "./files";
import { dateAtOffset, isKnownZone, parseOffset, zoneOffsetAt } from "./dates";
import { nowSeconds, type Service } from "./service";

/** A user row. */
export interface UserRow {
  id: number;
  phone: string | null;
  email: string | null;
  password_hash: string | null;
  name: string;
  avatar_key: string;
  description: string;
  gender: number;
  award_image_key: string;
  privacy_pin_hash: string | null;
  privacy_locked_until: number;
  timezone_name: string;
  timezone_offset: string;
  created_at: number;
}

/** The signed-in user's row; a user deleted meanwhile counts as signed out. */
export async function loadUser(svc: Service, userId: number): Promise<UserRow> {
  const row = await svc.db.get<UserRow>("SELECT * FROM users WHERE id = ?", userId);
  if (!row) throw unauthorized();
  return row;
}

/** A phone number without its separators ("+86 138-0000-0000" → "+8613800000000"); undefined when it is none. */
export function normalizePhone(text: string): string | undefined {
  const compact = text.trim().replace(/[\s\-./()]/g, "");
  return /^\+?\d{6,15}$/.test(compact) ? compact : undefined;
}

/** An e-mail address in lower case; undefined when it is none. */
export function normalizeEmail(text: string): string | undefined {
  const value = text.trim().toLowerCase();
  if (value.length > 254) return undefined;
  return /^[^\s@<>()[\]\\,;:"]+@[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}$/.test(value) ? value : undefined;
}

/** A contact given as "phone" and "email" of which exactly one is filled. */
export interface Contact {
  kind: "phone" | "email";
  value: string;
}

/** Reads the one filled contact of a body; refuses none, both or a malformed one. */
export function readContact(phoneText: string, emailText: string): Contact {
  const hasPhone = phoneText.trim() !== "";
  const hasEmail = emailText.trim() !== "";
  if (hasPhone === hasEmail) throw badRequest("请填写手机号或邮箱其中一项");
  if (hasPhone) {
    const value = normalizePhone(phoneText);
    if (!value) throw badRequest("手机号格式不正确");
    return { kind: "phone", value };
  }
  const value = normalizeEmail(emailText);
  if (!value) throw badRequest("邮箱格式不正确");
  return { kind: "email", value };
}

/** The user holding that contact, if any. */
export function findUserByContact(svc: Service, contact: Contact): Promise<UserRow | undefined> {
  const column = contact.kind === "phone" ? "phone" : "email";
  return svc.db.get<UserRow>(`SELECT * FROM users WHERE ${column} = ?`, contact.value);
}

/** Creates a user for a contact and returns the row. */
export async function createUser(
  svc: Service,
  contact: Contact,
  passwordHash: string | null,
): Promise<UserRow> {
  const name =
    contact.kind === "phone" ? `用户${contact.value.slice(-4)}` : contact.value.split("@")[0].slice(0, 12);
  const id = await svc.db.insert(
    `INSERT INTO users (${contact.kind}, password_hash, name, created_at) VALUES (?, ?, ?, ?)`,
    contact.value,
    passwordHash,
    name,
    nowSeconds(svc),
  );
  return loadUser(svc, id);
}

/** The user record of the login and refresh replies (`UserInfo`). */
export async function userInfoJson(
  svc: Service,
  origin: string,
  user: UserRow,
  token: string,
  expireAt: number,
) {
  return {
    token,
    expireAt,
    userId: user.id,
    name: user.name,
    avatarUrl: await fileUrl(svc, origin, user.avatar_key),
    isSystemAdmin: false,
    roleType: 1,
    phone: user.phone ?? "",
    email: user.email ?? "",
    status: 1,
    desc: user.description,
    gender: user.gender,
    isSetPwd: user.password_hash !== null,
    isSetPrivacy: user.privacy_pin_hash !== null,
  };
}

/** The user's today: in the zone or offset of the last login, else UTC. */
export function userToday(svc: Service, user: UserRow): string {
  const now = nowSeconds(svc);
  if (user.timezone_name !== "" && isKnownZone(user.timezone_name)) {
    return dateAtOffset(now, zoneOffsetAt(user.timezone_name, now));
  }
  return dateAtOffset(now, parseOffset(user.timezone_offset) ?? 0);
}
