// Lint keeps the shape of the code, not its style: imports down the layers, no import cycles, one
// writer per piece of state, markup strings only in the named sinks, no promise left floating, plus
// typescript-eslint's recommended set.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import oneWriter from "./tools/lint/one-writer.js";

// ---- layers (docs/architecture.md, "Layers"): what each folder of src/ may import besides itself

const LAYERS = {
  lib: [],
  scripture: ["lib"],
  store: [],
  shell: ["scripture", "store", "lib"],
};
const FEATURES = ["reader", "search", "saved", "home", "settings", "study", "notes", "maps_view", "offline", "listen", "plans"];
const BELOW_FEATURES = ["shell", "scripture", "store", "lib"];

// The only modules of one feature that another feature imports ("Features that use each other" in
// the architecture notes); everything else between features goes through main.ts, a registered
// screen or an event.
const FEATURE_IMPORTS = [
  // the one save-with-note modal, opened wherever a verse is shown
  { module: "saved/notemodal.ts", by: ["reader", "home", "study"] },
  // the owner of saved verses and bookmarks: asked whether a verse is saved, and the reader's
  // bookmark button and the backup change them through it
  { module: "saved/saved.ts", by: ["reader", "home", "settings"] },
  // the owner of highlights: the reader tints and sets them, the backup merges them through it
  { module: "saved/highlights.ts", by: ["reader", "settings"] },
  // the backup carries pins and notes, cleaned, and merges them through their owners
  { module: "saved/pins.ts", by: ["settings"] },
  { module: "notes/store.ts", by: ["settings"] },
  { module: "notes/sanitize.ts", by: ["settings"] },
  // and book counts and reading places through theirs
  { module: "reader/books.ts", by: ["settings"] },
  // the history says where in each chapter the reading stopped
  { module: "reader/position.ts", by: ["settings", "plans"] },
  // the backup carries the plans and the history and merges them through their owner
  { module: "plans/store.ts", by: ["settings"] },
  // the reading settings preview a passage as the reader draws it
  { module: "reader/verses.ts", by: ["settings"] },
  // the service worker keeps every map file the catalogue names
  { module: "maps_view/catalogue.ts", by: ["offline"] },
];

function layerZones() {
  const zone = (folder, may, message) => ({
    target: `src/${folder}`,
    from: "src",
    except: [folder, ...may].map((m) => `./${m}`),
    message,
  });
  const zones = Object.entries(LAYERS).map(([folder, may]) =>
    zone(folder, may, `${folder}/ imports ${may.length ? `only ${may.join(", ")}` : "nothing of ours"} (docs/architecture.md, "Layers").`));
  for (const f of FEATURES) {
    const shared = FEATURE_IMPORTS.filter((s) => s.by.includes(f)).map((s) => s.module);
    zones.push(zone(f, [...BELOW_FEATURES, ...shared],
      "A feature imports the shell, scripture, store and lib; another feature only through FEATURE_IMPORTS in eslint.config.js, else main.ts, a registered screen or an event."));
  }
  return zones;
}

// ---- who writes which state (docs/architecture.md, "Who writes which state")

// initState fills AppState from the store at start; after that each field has its one writer
const START = "src/shell/state.ts";
const STATE_WRITERS = {
  ver: [START, "src/reader/chapter.ts"], // setVer
  book: [START], // setPlace
  ch: [START],
  fs: [START, "src/settings/appearance.ts"], // applyFs, applyTheme, applyAcc, applyAwake and the reading settings' apply
  dark: [START, "src/settings/appearance.ts"],
  theme: [START, "src/settings/appearance.ts"],
  lh: [START, "src/settings/appearance.ts"],
  face: [START, "src/settings/appearance.ts"],
  vnum: [START, "src/settings/appearance.ts"],
  red: [START, "src/settings/appearance.ts"],
  para: [START, "src/settings/appearance.ts"],
  acc: [START, "src/settings/appearance.ts"],
  awake: [START, "src/settings/appearance.ts"],
  screen: [START, "src/shell/nav.ts"], // setScreen, setTab and the moves
  tab: [START, "src/shell/nav.ts"],
};

const KEY_WRITERS = {
  ver: ["src/reader/chapter.ts"], // setVer
  book: ["src/shell/state.ts"], // saveRead
  ch: ["src/shell/state.ts"],
  fs: ["src/settings/appearance.ts"],
  dark: ["src/settings/appearance.ts"],
  acc2: ["src/settings/appearance.ts"],
  awake: ["src/settings/appearance.ts"],
  theme: ["src/settings/appearance.ts"],
  lh: ["src/settings/appearance.ts"],
  face: ["src/settings/appearance.ts"],
  vnum: ["src/settings/appearance.ts"],
  red: ["src/settings/appearance.ts"],
  para: ["src/settings/appearance.ts"],
  saved: ["src/saved/saved.ts"],
  bm: ["src/saved/saved.ts"],
  pins: ["src/saved/pins.ts"],
  rposm: ["src/reader/position.ts"],
  freq: ["src/reader/books.ts"],
  notes: ["src/notes/store.ts"],
  daily: ["src/home/home.ts"],
  listen: ["src/listen/listen.ts"],
  searches: ["src/search/recent.ts"],
  plans: ["src/plans/store.ts"],
  hist: ["src/plans/store.ts"],
  hl: ["src/saved/highlights.ts"],
};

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
    plugins: { "import-x": importX, biblia: { rules: { "one-writer": oneWriter } } },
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
    files: ["src/**/*.ts"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: layerZones(), basePath: import.meta.dirname }] },
  },
  {
    // the app's own code; tests set up state and storage as they need, and the store is the
    // mechanism the owners write through
    files: ["src/**/*.ts"],
    ignores: ["src/**/*.test.ts", "src/store/**"],
    rules: {
      "biblia/one-writer": ["error", { state: STATE_WRITERS, keys: KEY_WRITERS }],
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
