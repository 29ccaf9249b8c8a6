import { badRequest } from "./http";
import { parseLocalMoment, type LocalMoment } from "./dates";

interface IntRule {
  min: number;
  max: number;
}
interface TextRule {
  min?: number;
  max: number;
  trim?: boolean;
}

// How many code units one user-perceived character may take before a text counts as abuse of the limit.
const UNITS_PER_CHARACTER = 16;

/** User-perceived characters, as the app's inputs count them: an emoji counts once. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of new Intl.Segmenter().segment(text)) count++;
  return count;
}

function fail(key: string, reason: string): never {
  throw badRequest(`参数错误：${key} ${reason}`);
}

/**
 * Typed reads of one request's parameters with clear 400 refusals. Query parameters arrive as texts,
 * so in query mode integers and flags are also read from their text forms.
 */
export class Fields {
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly fromQuery = false,
  ) {}

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  /** A required integer within the rule's range. */
  int(key: string, rule: IntRule): number {
    if (!this.has(key)) fail(key, "不能为空");
    let value = this.source[key];
    if (this.fromQuery && typeof value === "string" && /^-?\d{1,16}$/.test(value)) value = Number(value);
    if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(key, "必须是整数");
    if (value < rule.min || value > rule.max) fail(key, `须在 ${rule.min} 到 ${rule.max} 之间`);
    return value;
  }

  /** An integer, or `fallback` when the key is absent. */
  optionalInt(key: string, rule: IntRule, fallback: number): number;
  optionalInt(key: string, rule: IntRule): number | undefined;
  optionalInt(key: string, rule: IntRule, fallback?: number): number | undefined {
    return this.has(key) ? this.int(key, rule) : fallback;
  }

  /** A required text within the rule's length (in characters as the user sees them, after trimming when asked). */
  text(key: string, rule: TextRule): string {
    if (!this.has(key)) {
      if ((rule.min ?? 0) === 0) return "";
      fail(key, "不能为空");
    }
    const raw = this.source[key];
    if (typeof raw !== "string") fail(key, "必须是文本");
    const value = rule.trim ? raw.trim() : raw;
    if (value.length > rule.max * UNITS_PER_CHARACTER) fail(key, `最多 ${rule.max} 个字符`);
    const length = characterCount(value);
    if (length < (rule.min ?? 0)) fail(key, value === "" ? "不能为空" : `至少 ${rule.min} 个字符`);
    if (length > rule.max) fail(key, `最多 ${rule.max} 个字符`);
    return value;
  }

  /** A required flag. */
  bool(key: string): boolean {
    if (!this.has(key)) fail(key, "不能为空");
    const value = this.source[key];
    if (typeof value === "boolean") return value;
    if (this.fromQuery && (value === "true" || value === "false")) return value === "true";
    fail(key, "必须是 true 或 false");
  }

  /** A flag, or `fallback` when the key is absent. */
  optionalBool(key: string, fallback: boolean): boolean {
    return this.has(key) ? this.bool(key) : fallback;
  }

  /** A list of integers, each within the rule's range, with at most `maxItems` entries. */
  intList(key: string, rule: IntRule, maxItems: number): number[] {
    const value = this.source[key];
    if (!Array.isArray(value)) fail(key, "必须是整数列表");
    if (value.length > maxItems) fail(key, `最多 ${maxItems} 项`);
    return value.map((item) => {
      if (typeof item !== "number" || !Number.isSafeInteger(item)) fail(key, "必须是整数列表");
      if (item < rule.min || item > rule.max) fail(key, `每项须在 ${rule.min} 到 ${rule.max} 之间`);
      return item;
    });
  }

  /** A list of texts, each within the rule's length, with at most `maxItems` entries. */
  textList(key: string, rule: TextRule, maxItems: number): string[] {
    const value = this.source[key] ?? [];
    if (!Array.isArray(value)) fail(key, "必须是文本列表");
    if (value.length > maxItems) fail(key, `最多 ${maxItems} 项`);
    return value.map((item) => {
      if (typeof item !== "string") fail(key, "必须是文本列表");
      const text = rule.trim ? item.trim() : item;
      const length = [...text].length;
      if (length < (rule.min ?? 0) || length > rule.max)
        fail(key, `每项长度须在 ${rule.min ?? 0} 到 ${rule.max} 之间`);
      return text;
    });
  }

  /** A nested object. */
  object(key: string): Fields {
    const value = this.source[key];
    if (typeof value !== "object" || value === null || Array.isArray(value)) fail(key, "必须是对象");
    return new Fields(value as Record<string, unknown>, this.fromQuery);
  }

  /** A required local date-time with its offset ("2026-05-01T08:30:00+08:00"). */
  moment(key: string): LocalMoment {
    const text = this.text(key, { min: 1, max: 40 });
    const moment = parseLocalMoment(text);
    if (!moment) fail(key, "必须是带时区偏移的本地时间，例如 2026-05-01T08:30:00+08:00");
    return moment;
  }

  /** A local date-time, or undefined when absent. */
  optionalMoment(key: string): LocalMoment | undefined {
    return this.has(key) ? this.moment(key) : undefined;
  }

  /** One of the listed texts. */
  oneOf<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.text(key, { min: 1, max: 64 });
    if (!(allowed as readonly string[]).includes(value)) fail(key, `须为 ${allowed.join("、")} 之一`);
    return value as T;
  }
}
