/*
 * Checks the English table from two sides. Lookups go through the imported object, while the
 * duplicate check parses the raw source text, because an object literal silently keeps the last of
 * several equal keys. Keys are matched character by character, so spaces and full-width
 * punctuation are part of them.
 */
import { describe, expect, it } from "vitest";
import ts from "typescript";
import source from "./translations.en.ts?raw";
import { enUS } from "./translations.en";

/** Every key/text pair as written in the source, duplicates included (the object literal would hide them). */
function writtenRows(): Array<[string, string]> {
  const file = ts.createSourceFile("translations.en.ts", source, ts.ScriptTarget.ES2022, true);
  const rows: Array<[string, string]> = [];
  const visit = (node: ts.Node): void => {
    // Rows whose value is not a plain string literal, such as a template or a concatenation, are
    // not collected, so the duplicate check does not cover them.
    if (ts.isPropertyAssignment(node) && ts.isStringLiteral(node.initializer)) {
      const name = node.name;
      // `text` gives the key with quotes removed and escapes resolved, so two spellings of one key
      // compare equal.
      const key = ts.isStringLiteral(name) || ts.isIdentifier(name) ? name.text : name.getText(file);
      rows.push([key, node.initializer.text]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return rows;
}

describe("English rows", () => {
  it.each([
    ["剩余 ", ""],
    [" 天", " day left"],
    [" 和 ", " and "],
    ["和 ", "and "],
    ["请修复以下错误：", "Please fix the following errors:"],
    ["{{.Name}} 昵称已存在", "Username '{{.Name}}' is taken."],
    ['显示为"日常任务"', 'Show as "Daily Task"'],
    [
      "此操作无法撤销。\n此操作将永久删除你的整个账户和所有相关数据。\n请输入你的注册账号和密码进行确认。",
      "This action cannot be undone.\nYour account and all data will be permanently deleted.\nEnter your account and password to confirm.",
    ],
    ["反馈发送成功。感谢您帮助我们改进！", "High five! 🙏 Your feedback helps us get better!"],
  ])("maps %j to %j", (key, text) => {
    expect(Object.hasOwn(enUS, key)).toBe(true);
    expect(enUS[key]).toBe(text);
  });

  // Near misses of real keys: a lookup neither trims, normalises punctuation nor matches a
  // filled-in name against its template.
  it.each([
    ["和", "the bare conjunction"],
    ["请修复以下错误", "missing its full-width colon"],
    ["请修复以下错误:", "with a half-width colon"],
    ["剩余  ", "with an extra space"],
    ["张三 昵称已存在", "a filled-in placeholder"],
  ])("has no row for %j (%s)", (key) => {
    expect(Object.hasOwn(enUS, key)).toBe(false);
  });

  it("joins the pieces of composed sentences", () => {
    expect(enUS["剩余 "] + 5 + enUS[" 天"]).toBe("5 day left");
    expect(enUS["我已阅读并同意 "] + enUS["用户协议"] + enUS[" 和 "] + enUS["隐私政策"]).toBe(
      "I agree to Terms and Privacy Policy",
    );
  });

  it("writes no key twice with different texts", () => {
    const seen = new Map<string, string>();
    const conflicts: string[] = [];
    for (const [key, text] of writtenRows()) {
      const earlier = seen.get(key);
      // Repeating a key with the same text is accepted; just a differing text counts as a
      // conflict.
      if (earlier !== undefined && earlier !== text) conflicts.push(key);
      seen.set(key, text);
    }
    expect(conflicts).toEqual([]);
  });

  it("gives every row a wording, the remaining-days prefix alone being empty", () => {
    const empty = Object.entries(enUS)
      .filter(([, text]) => text === "")
      .map(([key]) => key);
    expect(empty).toEqual(["剩余 "]);
  });

  it("keeps each placeholder of a key in its text", () => {
    // `match` returns null for a key without placeholders, hence the empty list. The order and
    // number of occurrences are not compared.
    const lost = Object.entries(enUS).filter(([key, text]) =>
      (key.match(/\{\{\.\w+\}\}/g) ?? []).some((placeholder) => !text.includes(placeholder)),
    );
    expect(lost).toEqual([]);
  });
});
