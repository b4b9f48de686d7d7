/*
 * Lints the whole project through one ordered list: ignored folders, the shared recommended rules,
 * then blocks that apply only to the files their globs match. TypeScript gets browser and Node
 * globals plus the hooks rules, plain JavaScript only Node's, and src/ also has its import paths
 * checked.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * The ignores entry must stay an object of its own: with another key beside it, it would stop
 * excluding those folders globally. In the import pattern, the "../" inside the lookahead stops
 * backtracking: "../../test/x" passes, because giving back one "../" still fails, while
 * "../util/x" is refused.
 */
export default tseslint.config(
  { ignores: ["dist/**", "android/**", "ios/**", "node_modules/**", "coverage/**", "public/**", ".cache/**"] },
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
    // One import style inside src/ (scripts/estilo_imports.mjs rewrites to it): ~/ across folders, ./ within one.
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(\\.\\./)+(?!\\.\\./|test/|server/|scripts/)",
              message: "Inside src/, name another folder with ~/ (node scripts/estilo_imports.mjs); ../ only reaches test/, server/ and scripts/.",
            },
            { regex: "^\\./[^/]+/", message: "A module of a subfolder is named with ~/ (node scripts/estilo_imports.mjs)." },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
