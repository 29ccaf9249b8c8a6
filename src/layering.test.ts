// The direction of imports: src/app is the top, the screen folders sit on the shared folders, and no files
// import each other in a ring. Type-only imports count too: they tie the files together just the same.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/** Each file (relative to src, "/" separated) with the files it imports. */
type ImportGraph = Map<string, string[]>;

const SCREEN_FOLDERS = ["habits", "account", "guides"];
const SHARED_FOLDERS = ["core", "net", "models", "platform"];
const topFolder = (file: string): string => (file.includes("/") ? file.split("/")[0] : "");

/** A layering rule: its name, the test of one import from → to that breaks it, and the bad imports of the
 * fixture below that it must find. */
interface Rule {
  name: string;
  breaks: (from: string, to: string) => boolean;
  planted: string[];
}

/** Every rule the README states about the direction of imports. */
const rules: Rule[] = [
  {
    name: "nothing below src/app imports it",
    breaks: (from, to) => topFolder(to) === "app" && topFolder(from) !== "app" && from !== "main.tsx",
    planted: ["habits/today/TodayPage.tsx → app/tabs/tabScreens.ts"],
  },
  {
    name: "core, net, models and platform import no screen folder",
    breaks: (from, to) => SHARED_FOLDERS.includes(topFolder(from)) && SCREEN_FOLDERS.includes(topFolder(to)),
    planted: ["core/i18n.ts → account/session.ts"],
  },
  {
    name: "models and platform import neither core nor net",
    breaks: (from, to) =>
      ["models", "platform"].includes(topFolder(from)) && ["core", "net"].includes(topFolder(to)),
    planted: ["platform/clock.ts → core/units.ts", "models/enums.ts → net/errors.ts"],
  },
  {
    name: "a screen folder imports no other screen folder",
    breaks: (from, to) =>
      SCREEN_FOLDERS.includes(topFolder(from)) &&
      SCREEN_FOLDERS.includes(topFolder(to)) &&
      topFolder(from) !== topFolder(to),
    planted: ["account/session.ts → habits/form/zone.ts"],
  },
];

/** A small src with the bad imports each rule plants, two rings and a tree. */
const fixture: ImportGraph = new Map([
  ["main.tsx", ["app/App.tsx"]],
  ["app/App.tsx", ["habits/today/TodayPage.tsx"]],
  ["habits/today/TodayPage.tsx", ["app/tabs/tabScreens.ts", "core/i18n.ts", "habits/form/zone.ts"]],
  ["habits/form/zone.ts", ["core/dates.ts"]],
  ["app/tabs/tabScreens.ts", ["habits/today/TodayPage.tsx"]],
  ["core/i18n.ts", ["account/session.ts", "core/log.ts"]],
  ["core/log.ts", ["core/i18n.ts"]],
  ["core/dates.ts", ["platform/clock.ts", "models/enums.ts"]],
  ["core/units.ts", []],
  ["account/session.ts", ["net/api.ts", "habits/form/zone.ts"]],
  ["net/api.ts", ["models/enums.ts", "platform/clock.ts", "core/units.ts"]],
  ["net/errors.ts", []],
  ["platform/clock.ts", ["models/enums.ts", "core/units.ts"]],
  ["models/enums.ts", ["net/errors.ts"]],
]);

/** The imports that break a rule, as "from → to" lines. */
function brokenImports(graph: ImportGraph, breaks: (from: string, to: string) => boolean): string[] {
  return [...graph].flatMap(([from, targets]) =>
    targets.filter((to) => breaks(from, to)).map((to) => `${from} → ${to}`),
  );
}

/** The rings of files that import each other (directly or through others), each listed from its first file. */
function importRings(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const rings: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const ring: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      ring.push(member);
    } while (member !== file);
    if (ring.length > 1 || graph.get(file)!.includes(file)) rings.push(ring.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return rings;
}

const SRC = dirname(new URL(import.meta.url).pathname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(fromPath: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = join(dirname(fromPath), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  const found = candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? base;
  return relative(SRC, found).split("\\").join("/");
}

/** The import graph of src, read from every source and test file (static, dynamic and type imports). */
function readImportGraph(): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const path of sourceFiles(SRC)) {
    const imported = ts.preProcessFile(readFileSync(path, "utf8"), true, true).importedFiles;
    const targets = imported.map((f) => resolveImport(path, f.fileName)).filter((t) => t !== null);
    graph.set(relative(SRC, path).split("\\").join("/"), targets);
  }
  return graph;
}

describe("the checks themselves", () => {
  it.each(rules)("$name: finds exactly the imports planted for it", ({ breaks, planted }) => {
    expect(brokenImports(fixture, breaks)).toEqual(planted);
  });

  it("finds a pair and a longer ring, and nothing in a tree", () => {
    expect(importRings(fixture)).toEqual([
      ["core/i18n.ts", "core/log.ts"],
      ["app/tabs/tabScreens.ts", "habits/today/TodayPage.tsx"],
    ]);
    const ring: ImportGraph = new Map([
      ["a.ts", ["b.ts"]],
      ["b.ts", ["c.ts"]],
      ["c.ts", ["a.ts"]],
    ]);
    expect(importRings(ring)).toEqual([["a.ts", "b.ts", "c.ts"]]);
    expect(
      importRings(
        new Map([
          ["a.ts", ["b.ts"]],
          ["b.ts", []],
        ]),
      ),
    ).toEqual([]);
  });

  it("reads type-only and dynamic imports and resolves folders to their index", () => {
    const graph = readImportGraph();
    expect(graph.get("app/routes.tsx")).toContain("account/login/LoginPage.tsx");
    expect(graph.get("net/api.ts")).toContain("net/habitApi.ts");
    expect(graph.get("habits/detail/StatisticsSection.tsx")).toContain(
      "habits/detail/HabitDetailController.ts",
    );
    expect(graph.get("habits/today/TodayController.ts")).toContain("models/index.ts");
  });
});

describe("the imports of src", () => {
  const graph = readImportGraph();

  it.each(rules)("$name", ({ breaks }) => {
    expect(brokenImports(graph, breaks)).toEqual([]);
  });

  it("no files import each other, directly or through others", () => {
    expect(importRings(graph)).toEqual([]);
  });
});
