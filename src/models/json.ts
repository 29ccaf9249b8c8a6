// Strict readers and writers shared by every record of the service. A reader either returns a whole record
// or throws a `ParseError` naming the offending key; it never hands back a half-filled record.

/** A JSON value as the service sends it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object with text keys. */
export type JsonMap = { [key: string]: JsonValue };

/** A reply or stored value that does not have the shape its record requires. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ParseError";
  }
}

/** Whether a value is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number" && !Number.isSafeInteger(value)) {
    return Number.isInteger(value) ? `the unsafe integer ${value}` : `the number ${value}`;
  }
  return `${typeof value} ${JSON.stringify(value)}`;
}

function fail(where: string, wanted: string, value: unknown): never {
  throw new ParseError(`${where}: expected ${wanted}, got ${describe(value)}`);
}

/** Requires a value to be a JSON object; `where` names it in the failure. */
export function requireMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) fail(where, "an object", value);
  return value;
}

/** Reads a value that must be a safe integer when present. */
function intValue(value: unknown, where: string): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) fail(where, "a safe integer", value);
  return value;
}

function textValue(value: unknown, where: string): string {
  if (typeof value !== "string") fail(where, "a text", value);
  return value;
}

function boolValue(value: unknown, where: string): boolean {
  if (typeof value !== "boolean") fail(where, "true or false", value);
  return value;
}

/** The reading context of one JSON object: its map and its name in failure messages. */
export class Reader {
  constructor(
    readonly map: JsonMap,
    readonly where: string,
  ) {}

  /** Opens a value as an object for reading. */
  static of(value: unknown, where: string): Reader {
    return new Reader(requireMap(value, where), where);
  }

  private at(key: string): string {
    return `${this.where}.${key}`;
  }

  private value(key: string): unknown {
    const v = this.map[key];
    return v === null ? undefined : v;
  }

  /** An optional integer: absent or null gives undefined. */
  int(key: string): number | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : intValue(v, this.at(key));
  }

  /** An optional text. */
  text(key: string): string | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : textValue(v, this.at(key));
  }

  /** An optional truth value. */
  bool(key: string): boolean | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : boolValue(v, this.at(key));
  }

  /** A nested record, read only when its key holds a value. */
  record<T>(key: string, read: (value: unknown, where: string) => T): T | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : read(v, this.at(key));
  }

  /** A list of records, created only when its key holds a value. */
  records<T>(key: string, read: (value: unknown, where: string) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) fail(this.at(key), "a list", v);
    return v.map((item, i) => read(item, `${this.at(key)}[${i}]`));
  }

  /** A list of integers that must be there. */
  intList(key: string): number[] {
    const list = this.optIntList(key);
    if (list === undefined) fail(this.at(key), "a list of integers", this.map[key] ?? null);
    return list;
  }

  /** A list of integers that may be absent. */
  optIntList(key: string): number[] | undefined {
    return this.scalarList(key, intValue);
  }

  /** A list of texts that must be there. */
  textList(key: string): string[] {
    const list = this.optTextList(key);
    if (list === undefined) fail(this.at(key), "a list of texts", this.map[key] ?? null);
    return list;
  }

  /** A list of texts that may be absent. */
  optTextList(key: string): string[] | undefined {
    return this.scalarList(key, textValue);
  }

  private scalarList<T>(key: string, read: (v: unknown, where: string) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) fail(this.at(key), "a list", v);
    return v.map((item, i) => read(item, `${this.at(key)}[${i}]`));
  }
}

/** Writes an optional scalar or scalar list: absent becomes JSON null. */
export function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Adds a nested value to a map only when it is present. */
export function putPresent(map: JsonMap, key: string, value: JsonValue | undefined): void {
  if (value !== undefined) map[key] = value;
}
