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
  /**
   * A text people write for people to read (a name, a memo): control and bidi-override characters are
   * taken out ("lines" keeps its line breaks), and a required one needs a visible character.
   */
  written?: "line" | "lines";
}

// Bidi embeddings, overrides and isolates, which turn the text around it; every control character but
// the line break of a text of lines.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const CONTROLS_IN_LINE = /\p{Cc}/gu;
const CONTROLS_IN_LINES = /(?!\n)\p{Cc}/gu;
// Characters that draw nothing: spaces, format characters (zero-width ones among them), marks without a
// base, and the blank fillers that fonts draw as nothing.
const INVISIBLE = /^[\p{White_Space}\p{Cf}\p{Mn}\p{Me}\p{Cc}\u115F\u1160\u3164\uFFA0\u2800]*$/u;

function written(text: string, kind: "line" | "lines"): string {
  const unified = kind === "lines" ? text.replace(/\r\n?/g, "\n") : text;
  return unified
    .replace(BIDI_CONTROLS, "")
    .replace(kind === "lines" ? CONTROLS_IN_LINES : CONTROLS_IN_LINE, "");
}

/** Whether a text shows anything at all. */
export function hasVisibleCharacter(text: string): boolean {
  return !INVISIBLE.test(text);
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

// A text as it is kept: written texts cleaned first, trimmed when asked, and a required written text
// with nothing visible in it is as empty as no text.
function readText(key: string, raw: string, rule: TextRule): string {
  const cleaned = rule.written ? written(raw, rule.written) : raw;
  const value = rule.trim ? cleaned.trim() : cleaned;
  if (rule.written && (rule.min ?? 0) > 0 && !hasVisibleCharacter(value)) fail(key, "不能为空");
  return value;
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
    if (raw.length > rule.max * UNITS_PER_CHARACTER) fail(key, `最多 ${rule.max} 个字符`);
    const value = readText(key, raw, rule);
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
      const text = readText(key, item, rule);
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
