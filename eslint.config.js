// Lint keeps the shape of the code, not its style: no import cycles, markup strings only in the
// named sinks, no promise left floating, plus typescript-eslint's recommended set.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

// The modules that put markup strings into the DOM. Each builds its markup with one escaping
// function and says so beside the sink; anything else must build nodes.
const MARKUP_SINKS = [
  "src/reader/chapter.ts", // the chapter's verse markup from verses.ts
  "src/reader/verses.ts", // one verse block redrawn in place
  "src/reader/compare.ts", // verse display form in the compare sheet
  "src/shell/controls.ts", // makeCard's formatted card text
  "src/search/search.ts", // highlighted result rows
  "src/saved/fav.ts", // favourites cards, every outside piece through esc or fmt
  "src/notes/sanitize.ts", // note markup, parsed only into a detached template and cleaned there
];

const SINK_MESSAGE = "Build nodes (el, textContent); markup strings go only through the named sinks in eslint.config.js.";

const noMarkupSinks = [
  {
    selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]",
    message: SINK_MESSAGE,
  },
  {
    selector: "CallExpression > MemberExpression.callee[property.name=/^(insertAdjacentHTML|createContextualFragment)$/]",
    message: SINK_MESSAGE,
  },
  {
    selector: "CallExpression > MemberExpression.callee[object.name='document'][property.name=/^(write|writeln)$/]",
    message: SINK_MESSAGE,
  },
];

export default tseslint.config(
  { ignores: ["dist/", "dist-test/", "public/", "node_modules/", "test-results/", "playwright-report/", "bench/out/"] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ["**/*.ts"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "import-x": importX },
    settings: {
      // dependencies are parsed as TypeScript too, or the cycle walk stops at the first .ts import
      "import-x/extensions": [".ts", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      // tsc already checks names; the base rule misreads DOM and Node globals in .ts files
      "no-undef": "off",
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "@typescript-eslint/no-floating-promises": "error",
      // as tsc's noUnusedParameters: a leading underscore marks a parameter kept on purpose
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    // the app's own code; tests may write hostile markup on purpose
    files: ["src/**/*.ts"],
    rules: { "no-restricted-syntax": ["error", ...noMarkupSinks] },
  },
  {
    files: MARKUP_SINKS,
    rules: { "no-restricted-syntax": "off" },
  },
  {
    files: ["**/*.js"],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
