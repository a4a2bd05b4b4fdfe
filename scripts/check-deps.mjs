// Fails when a package imports another @corvane package it does not declare, reaches
// outside its own folder by a relative path, when the declared dependencies form a cycle,
// or when source files import each other in a circle.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const dirs = [...readdirSync(join(root, "packages")).map((d) => join("packages", d)), "apps/mobile"];
const pkgs = new Map();
for (const dir of dirs) {
  const json = JSON.parse(readFileSync(join(root, dir, "package.json"), "utf8"));
  const deps = Object.keys(json.dependencies ?? {}).filter((d) => d.startsWith("@corvane/"));
  pkgs.set(json.name, { dir, deps, main: json.main ? resolve(root, dir, json.main) : null });
}

function sources(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      if (name === "node_modules" || name.startsWith(".") || name.startsWith("dist")) continue;
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(ts|tsx|mts)$/.test(name)) out.push(p);
    }
  };
  walk(join(root, dir));
  return out;
}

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

const problems = [];
// Every source file with the source files it imports, across packages too.
const fileImports = new Map();
for (const [name, { dir, deps }] of pkgs) {
  for (const file of sources(dir)) {
    const text = readFileSync(file, "utf8");
    const imported = new Set();
    fileImports.set(file, imported);
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["'](@corvane\/[a-z-]+)["']/g)) {
      const main = pkgs.get(m[1])?.main;
      const target = main && sourceFile(main);
      if (target) imported.add(target);
    }
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*["'](\.\.?\/[^"']+)["']/g)) {
      const found = sourceFile(resolve(dirname(file), m[1]));
      if (found) imported.add(found);
      const target = relative(join(root, dir), resolve(dirname(file), m[1]));
      // Tests, their fixtures and benchmarks may share another package's fixtures; nothing else
      // crosses a package folder by path.
      const testSide = /\.test\.tsx?$/.test(file) || /\/(__fixtures__|bench)\//.test(file);
      const sharedFixture = testSide && m[1].includes("/__fixtures__/");
      if (/\.js$/.test(m[1]) && existsSync(resolve(dirname(file), m[1].replace(/\.js$/, ".ts")))) {
        problems.push(`${file.slice(root.length)} imports ${m[1]}: name the .ts file, Metro does not map .js to .ts`);
      }
      if (target.startsWith("..") && !sharedFixture)
        problems.push(`${file.slice(root.length)} reaches outside ${dir} by path: ${m[1]}`);
    }
    for (const m of text.matchAll(/from\s+["'](@corvane\/[a-z-]+)/g)) {
      const target = m[1];
      if (target !== name && !deps.includes(target)) {
        problems.push(`${file.slice(root.length)} imports ${target}, which ${name} does not declare`);
      }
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
  for (const d of pkgs.get(name)?.deps ?? []) visit(d);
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
    const circle = [...fileStack.slice(fileStack.indexOf(file)), file].map((f) => f.slice(root.length));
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
console.log(`dependency check: ${pkgs.size} packages, ${fileImports.size} files, no cycle`);
