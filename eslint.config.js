/*
 * Builds the lint rules as one flat list, in which a later entry overrides an earlier one for the
 * files both match. The entry holding only `ignores` drops build, data and report folders for the
 * whole list; the entries with `files` add rules for TypeScript, the end-to-end tests and plain
 * JavaScript on top of the recommended sets. Prettier's entry stands last so that it can switch
 * off formatting rules turned on before it.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import prettier from "eslint-config-prettier";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "dist",
      ".build-*",
      "node_modules",
      ".data",
      "test-results",
      "playwright-report",
      "screenshots",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The shared fixture moves every page's clock to the run's moment; a test file that bypassed it would run on
    // the machine's own date.
    files: ["e2e/**/*.ts"],
    ignores: ["e2e/fixtures.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test"],
              message: "Take `test` from ./fixtures, which sets the pages' clock.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
