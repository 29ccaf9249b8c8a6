/*
 * Requests the legal pages and their stylesheet from an app built in memory, with no port opened.
 * The cases cover the markup and headers of each page, which language comes first for a given
 * Accept-Language, and the type of the stylesheet. No request carries a token, so a page that
 * began to ask for sign-in would fail here.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app";
import { legalPaths } from "./legal";

const { app } = createApp();

describe("the legal pages", () => {
  it.each([
    [legalPaths.agreement, "Vantrel 用户协议", "Vantrel Terms of Use"],
    [legalPaths.privacy, "Vantrel 隐私政策", "Vantrel Privacy Policy"],
  ])(
    "%s is an HTML page with both languages, no script and only its own stylesheet",
    async (path, zh, en) => {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
      const html = await res.text();
      expect(html).toContain(`<h1>${zh}</h1>`);
      expect(html).toContain(`<h1>${en}</h1>`);
      expect(html).not.toMatch(/<script|\son\w+=|javascript:/i);
      // Collects each double-quoted `href` and `src` value; equality with a list of one means that
      // a second link or a picture fails the test.
      expect([...html.matchAll(/(?:href|src)="([^"]*)"/g)].map((m) => m[1])).toEqual([legalPaths.stylesheet]);
      const policy = res.headers.get("content-security-policy") ?? "";
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("frame-ancestors 'self'");
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    },
  );

  // The French case shows that only the first tag counts: English is listed second there, and
  // Chinese still leads, as it does with no header.
  it.each([
    [undefined, "zh-CN"],
    ["zh-CN,zh;q=0.9,en;q=0.8", "zh-CN"],
    ["en-US,en;q=0.9", "en"],
    ["en", "en"],
    ["fr-FR,en;q=0.5", "zh-CN"],
  ])("with Accept-Language %j puts the %s text first", async (accept, first) => {
    const res = await app.request(legalPaths.privacy, {
      headers: accept ? { "Accept-Language": accept } : {},
    });
    const html = await res.text();
    // The pattern has no global flag, so it captures the language of the first article only, which
    // is the order being tested.
    expect(html.match(/<article lang="([^"]+)"/)?.[1]).toBe(first);
    expect(html).toContain(`<html lang="${first}">`);
    expect(res.headers.get("vary")).toBe("Accept-Language");
  });

  it("serves the stylesheet as CSS, and needs no sign-in for any of them", async () => {
    const css = await app.request(legalPaths.stylesheet);
    expect([css.status, css.headers.get("content-type")]).toEqual([200, "text/css; charset=utf-8"]);
    expect(await css.text()).toContain("main {");
  });
});
