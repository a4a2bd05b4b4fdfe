// Holds the packages to their layers and their declarations. Fails when:
// - a package depends on one of its own layer or a higher one, or is in no layer;
// - a file imports an @corvane package its package does not declare (code needs it among the
//   dependencies; tests, their helpers and benchmarks may use a devDependency too);
// - a declared dependency is imported by no code of the package (one that only tests use is a
//   devDependency), or a devDependency by no file at all;
// - a file imports a path of another package that the package's "exports" does not name, or code
//   imports a package's "testing" entry (test helpers that other packages' tests share);
// - a file reaches outside its package folder by a relative path, or names a .js file for a .ts one;
// - the declared dependencies form a cycle, or source files import each other in a circle.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

/** The layers, lowest first: a package uses only packages of lower layers. Keep the README's table in step. */
const LAYERS = [
  ["@corvane/doc"],
  ["@corvane/ops", "@corvane/animation", "@corvane/assets", "@corvane/palette", "@corvane/recents", "@corvane/ui"],
  ["@corvane/storage", "@corvane/render", "@corvane/editor", "@corvane/music", "@corvane/export"],
  ["@corvane/templates", "@corvane/drive"],
  ["@corvane/session"],
  ["@corvane/mobile"],
];

const root = new URL("..", import.meta.url).pathname;
const APP = "apps/mobile";
const dirs = [...readdirSync(join(root, "packages")).map((d) => join("packages", d)), APP];
const layerOf = new Map(LAYERS.flatMap((names, layer) => names.map((name) => [name, layer])));

const pkgs = new Map();
for (const dir of dirs) {
  const json = JSON.parse(readFileSync(join(root, dir, "package.json"), "utf8"));
  const deps = Object.keys(json.dependencies ?? {});
  const devDeps = Object.keys(json.devDependencies ?? {});
  // Entry points by import name: "@corvane/x" and, with "exports", each subpath it names.
  const entries = new Map();
  if (json.main) entries.set(json.name, resolve(root, dir, json.main));
  if (json.exports && typeof json.exports === "object") {
    for (const [subpath, target] of Object.entries(json.exports)) {
      if (typeof target !== "string") continue;
      entries.set(
        subpath === "." ? json.name : `${json.name}/${subpath.replace(/^\.\//, "")}`,
        resolve(root, dir, target),
      );
    }
  }
  pkgs.set(json.name, { dir, deps, devDeps, entries, exported: Boolean(json.exports) });
}

/** Files of a package: its code, tests, helpers, benchmarks and scripts. */
function sources(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      if (name === "node_modules" || name.startsWith(".") || name.startsWith("dist")) continue;
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx|mts|js|mjs|cjs)$/.test(name)) out.push(p);
    }
  };
  walk(join(root, dir));
  return out;
}

/**
 * Tests, their helpers and benchmarks. A package's test helpers sit in `__fixtures__/`, or in
 * `testing/` when other packages' tests import them through its "testing" entry.
 */
const TEST_SIDE = /(\.test\.tsx?$|\/(__fixtures__|__mocks__|test|testing|bench)\/)/;

/** The source file an import names, with or without its extension, or its folder's index. */
function sourceFile(base) {
  for (const candidate of [
    base,
    ...["ts", "tsx", "mts"].flatMap((ext) => [`${base}.${ext}`, `${base}/index.${ext}`]),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The package an import names: "@scope/name" or "name", without its deep path. */
function packageOf(spec) {
  const parts = spec.split("/");
  return spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

const problems = [];
const rel = (file) => file.slice(root.length);

for (const [name, { deps, devDeps }] of pkgs) {
  if (!layerOf.has(name)) {
    problems.push(`${name} is in no layer: add it to LAYERS in scripts/check-deps.mjs and to the README`);
    continue;
  }
  for (const dep of [...deps, ...devDeps].filter((d) => d.startsWith("@corvane/"))) {
    if (!layerOf.has(dep)) continue;
    if (layerOf.get(dep) >= layerOf.get(name)) {
      problems.push(
        `${name} (layer ${layerOf.get(name)}) depends on ${dep} (layer ${layerOf.get(dep)}): a package uses only lower layers`,
      );
    }
  }
}

// Every source file with the source files it imports, across packages too.
const fileImports = new Map();
for (const [name, { dir, deps, devDeps }] of pkgs) {
  /** Package names imported by the package's code, and by its test side. */
  const usedByCode = new Set();
  const usedByTests = new Set();
  for (const file of sources(dir)) {
    const text = readFileSync(file, "utf8");
    const testSide = TEST_SIDE.test(rel(file));
    const typed = /\.(ts|tsx|mts)$/.test(file);
    const imported = new Set();
    if (typed) fileImports.set(file, imported);
    for (const m of text.matchAll(/(?:\bfrom|\bimport|\brequire)\s*\(?\s*["']([^"'.][^"']*)["']/g)) {
      const spec = m[1];
      if (spec.startsWith("node:")) continue;
      const target = packageOf(spec);
      (testSide ? usedByTests : usedByCode).add(target);
      if (!target.startsWith("@corvane/")) continue;
      const entry = pkgs.get(target)?.entries.get(spec);
      const found = entry && sourceFile(entry);
      if (found) imported.add(found);
      if (target === name) continue;
      if (pkgs.get(target)?.exported && !entry) {
        problems.push(`${rel(file)} imports ${spec}, which ${target} does not export: name one of its entries`);
      }
      if (!testSide && spec === `${target}/testing`) {
        problems.push(`${rel(file)} imports ${spec}: test helpers are for tests, their helpers and benchmarks`);
      }
      if (deps.includes(target)) continue;
      if (testSide && devDeps.includes(target)) continue;
      problems.push(
        devDeps.includes(target)
          ? `${rel(file)} imports ${target}, which ${name} declares only for its tests: make it a dependency`
          : `${rel(file)} imports ${target}, which ${name} does not declare`,
      );
    }
    if (!typed) continue;
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["'](\.\.?\/[^"']+)["']/g)) {
      const found = sourceFile(resolve(dirname(file), m[1]));
      if (found) imported.add(found);
      const target = relative(join(root, dir), resolve(dirname(file), m[1]));
      if (/\.js$/.test(m[1]) && existsSync(resolve(dirname(file), m[1].replace(/\.js$/, ".ts")))) {
        problems.push(`${rel(file)} imports ${m[1]}: name the .ts file, Metro does not map .js to .ts`);
      }
      if (target.startsWith("..")) problems.push(`${rel(file)} reaches outside ${dir} by path: ${m[1]}`);
    }
  }
  // The app's outside dependencies are left out: Expo needs several that no file imports (the web
  // renderer, the router's peers, config plugins).
  const checked = (dep) => dir !== APP || dep.startsWith("@corvane/");
  for (const dep of deps.filter(checked)) {
    if (usedByCode.has(dep)) continue;
    problems.push(
      usedByTests.has(dep)
        ? `${name} declares ${dep}, which only its tests import: make it a devDependency`
        : `${name} declares ${dep}, which none of its files imports: drop it`,
    );
  }
  for (const dep of devDeps.filter((d) => checked(d) && d.startsWith("@corvane/"))) {
    if (!usedByTests.has(dep) && !usedByCode.has(dep)) {
      problems.push(`${name} declares ${dep} for its tests, which none of its files imports: drop it`);
    }
  }
}

const state = new Map();
const stack = [];
function visit(name) {
  if (state.get(name) === "done") return;
  if (state.get(name) === "open") {
    problems.push(`cycle: ${[...stack.slice(stack.indexOf(name)), name].join(" -> ")}`);
    return;
  }
  state.set(name, "open");
  stack.push(name);
  const { deps = [], devDeps = [] } = pkgs.get(name) ?? {};
  for (const d of [...deps, ...devDeps]) if (pkgs.has(d)) visit(d);
  stack.pop();
  state.set(name, "done");
}
for (const name of pkgs.keys()) visit(name);

// Circles between files: a depth-first walk reports each circle once, at the file it closes on.
const fileState = new Map();
const fileStack = [];
function visitFile(file) {
  if (fileState.get(file) === "done") return;
  if (fileState.get(file) === "open") {
    const circle = [...fileStack.slice(fileStack.indexOf(file)), file].map(rel);
    problems.push(`import circle: ${circle.join(" -> ")}`);
    return;
  }
  fileState.set(file, "open");
  fileStack.push(file);
  for (const next of fileImports.get(file) ?? []) visitFile(next);
  fileStack.pop();
  fileState.set(file, "done");
}
for (const file of fileImports.keys()) visitFile(file);

if (problems.length) {
  for (const p of problems) console.error(p);
  process.exit(1);
}
console.log(
  `dependency check: ${pkgs.size} packages in ${LAYERS.length} layers, ${fileImports.size} files, no cycle, no unused declaration`,
);
