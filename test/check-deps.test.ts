// The dependency check run on small package trees of its own.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

/**
 * Resolved from this file's own URL, so the real script is found whatever folder the tests start
 * in.
 */
const script = new URL("../scripts/check-deps.mjs", import.meta.url).pathname;
/**
 * Roots of the trees that run writes, kept so that the hook below can delete them after the last
 * test.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

interface Pkg {
  /**
   * Full names as an import would spell them, such as "fflate"; when left out, package.json gets
   * an empty object.
   */
  deps?: string[];
  devDeps?: string[];
  /** The package.json "exports" field, when the package declares entries beyond its main. */
  exports?: Record<string, string>;
  /** Path inside the package folder and its text. */
  files: Record<string, string>;
}

/**
 * Builds source text with one import line per name, so importing("a", "b") gives two lines and no
 * names give an empty string.
 */
const importing = (...names: string[]) => names.map((n) => `import { x } from "${n}";\n`).join("");

/**
 * doc <- ops <- storage, session with a test-only render, and an app with an outside dependency no
 * file imports; doc declares a testing entry that ops's tests import.
 */
const BASE: Record<string, Pkg> = {
  "packages/doc": {
    exports: { ".": "./src/index.ts", "./testing": "./src/testing/index.ts" },
    files: { "src/index.ts": "export const x = 1;\n", "src/testing/index.ts": 'export { x } from "../index.ts";\n' },
  },
  "packages/ops": {
    deps: ["@corvane/doc"],
    files: { "src/index.ts": importing("@corvane/doc"), "src/apply.test.ts": importing("@corvane/doc/testing") },
  },
  "packages/render": { deps: ["@corvane/doc"], files: { "src/index.ts": importing("@corvane/doc") } },
  "packages/storage": {
    deps: ["@corvane/ops", "fflate"],
    files: { "src/index.ts": importing("@corvane/ops", "fflate"), "src/__fixtures__/a.ts": importing("@corvane/ops") },
  },
  "packages/session": {
    deps: ["@corvane/storage"],
    devDeps: ["@corvane/render"],
    files: {
      "src/index.ts": importing("@corvane/storage/src/deep.ts"),
      "src/hub.test.ts": importing("@corvane/render"),
    },
  },
  "apps/mobile": {
    deps: ["@corvane/session", "react-native-web"],
    files: { "src/app.tsx": importing("@corvane/session") },
  },
};

/**
 * Writes the tree to a fresh temporary folder, runs a copy of the real script there in a child
 * process, and returns its exit code with its stderr split into lines. The status is null when the
 * child could not start or was ended by a signal, which fails both kinds of test below.
 */
function run(tree: Record<string, Pkg>): { status: number | null; problems: string[] } {
  const root = mkdtempSync(join(tmpdir(), "check-deps-"));
  // Recorded before anything is written, so a failure further down still leaves the folder on the
  // cleanup list.
  made.push(root);
  mkdirSync(join(root, "scripts"));
  // The child gets no working folder and no argument, so the place of this copy is all that ties
  // the run to the temporary tree.
  copyFileSync(script, join(root, "scripts/check-deps.mjs"));
  for (const [dir, pkg] of Object.entries(tree)) {
    const name = dir === "apps/mobile" ? "@corvane/mobile" : `@corvane/${dir.split("/")[1]}`;
    // Turns ["fflate"] into { fflate: "*" }. The version is a filler, since nothing gets installed
    // in the tree.
    const record = (names: string[] = []) => Object.fromEntries(names.map((n) => [n, "*"]));
    const json = {
      name,
      main: "src/index.ts",
      ...(pkg.exports ? { exports: pkg.exports } : {}),
      dependencies: record(pkg.deps),
      devDependencies: record(pkg.devDeps),
    };
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, "package.json"), JSON.stringify(json));
    for (const [path, text] of Object.entries(pkg.files)) {
      // File paths may be nested, as in "src/testing/index.ts"; recursive creates the missing
      // folders and accepts ones an earlier file already made.
      mkdirSync(dirname(join(root, dir, path)), { recursive: true });
      writeFileSync(join(root, dir, path), text);
    }
  }
  const result = spawnSync("node", [join(root, "scripts/check-deps.mjs")], { encoding: "utf8" });
  // Text ending in a newline splits into a last empty string, and empty stderr splits into [""].
  // Dropping empty strings gives one entry per message, and [] for a silent run.
  return { status: result.status, problems: result.stderr.split("\n").filter(Boolean) };
}

/**
 * Copies BASE with one package changed, leaving BASE itself untouched for the other cases. A field
 * that is given replaces the old one whole: passing only files for storage keeps its deps but
 * loses src/__fixtures__/a.ts unless it is listed again.
 */
const patched = (dir: string, pkg: Partial<Pkg>) => ({ ...BASE, [dir]: { ...BASE[dir], ...pkg } as Pkg });

describe("check-deps", () => {
  // The failing cases below start from this tree, so it has to pass with no output at all. It also
  // pins what is allowed: the app declares react-native-web without importing it, and session's
  // code imports a deep path of storage, which has no exports field.
  it("passes a tree that keeps its layers and uses what it declares", () => {
    expect(run(BASE)).toEqual({ status: 0, problems: [] });
  });

  // Each row holds the test name, the tree and one full message expected from the script. A row
  // changes as little as it can: for the same-layer case storage both declares and imports render,
  // so the new dependency is not an unused one too.
  it.each([
    [
      "a dependency on the same layer",
      patched("packages/storage", {
        deps: ["@corvane/ops", "@corvane/render", "fflate"],
        files: { "src/index.ts": importing("@corvane/ops", "@corvane/render", "fflate") },
      }),
      "@corvane/storage (layer 2) depends on @corvane/render (layer 2): a package uses only lower layers",
    ],
    [
      "a dependency on a higher layer",
      patched("packages/doc", { deps: ["@corvane/ops"], files: { "src/index.ts": importing("@corvane/ops") } }),
      "@corvane/doc (layer 0) depends on @corvane/ops (layer 1): a package uses only lower layers",
    ],
    [
      "a package in no layer",
      { ...BASE, "packages/extra": { deps: ["@corvane/doc"], files: { "src/index.ts": importing("@corvane/doc") } } },
      "@corvane/extra is in no layer: add it to LAYERS in scripts/check-deps.mjs and to the README",
    ],
    [
      "a declared dependency nothing imports",
      patched("packages/storage", { deps: ["@corvane/ops", "@corvane/doc", "fflate"] }),
      "@corvane/storage declares @corvane/doc, which none of its files imports: drop it",
    ],
    [
      "an outside dependency of a package nothing imports",
      patched("packages/storage", { files: { "src/index.ts": importing("@corvane/ops") } }),
      "@corvane/storage declares fflate, which none of its files imports: drop it",
    ],
    [
      "a dependency only tests and fixtures import",
      patched("packages/storage", {
        files: { "src/index.ts": importing("fflate"), "src/__fixtures__/a.ts": importing("@corvane/ops") },
      }),
      "@corvane/storage declares @corvane/ops, which only its tests import: make it a devDependency",
    ],
    [
      "a devDependency the code imports",
      patched("packages/session", { files: { "src/index.ts": importing("@corvane/storage", "@corvane/render") } }),
      "packages/session/src/index.ts imports @corvane/render, which @corvane/session declares only for its tests: make it a dependency",
    ],
    [
      "a devDependency nothing imports",
      patched("packages/session", { files: { "src/index.ts": importing("@corvane/storage") } }),
      "@corvane/session declares @corvane/render for its tests, which none of its files imports: drop it",
    ],
    [
      "an import that is not declared",
      patched("packages/ops", {
        files: { "src/index.ts": importing("@corvane/doc") + 'const r = import("@corvane/render");\n' },
      }),
      "packages/ops/src/index.ts imports @corvane/render, which @corvane/ops does not declare",
    ],
    [
      "code that imports a testing entry",
      patched("packages/ops", { files: { "src/index.ts": importing("@corvane/doc/testing") } }),
      "packages/ops/src/index.ts imports @corvane/doc/testing: test helpers are for tests, their helpers and benchmarks",
    ],
    [
      "a test that imports a path its package does not export",
      patched("packages/ops", {
        files: {
          "src/index.ts": importing("@corvane/doc"),
          "src/apply.test.ts": importing("@corvane/doc/src/testing/index.ts"),
        },
      }),
      "packages/ops/src/apply.test.ts imports @corvane/doc/src/testing/index.ts, which @corvane/doc does not export: name one of its entries",
    ],
    [
      "a test that reaches another package's helpers by path",
      patched("packages/ops", {
        files: {
          "src/index.ts": importing("@corvane/doc"),
          "src/apply.test.ts": 'import { x } from "../../doc/src/testing/index.ts";\n',
        },
      }),
      "packages/ops/src/apply.test.ts reaches outside packages/ops by path: ../../doc/src/testing/index.ts",
    ],
    [
      "an import circle through a testing entry",
      patched("packages/doc", {
        files: {
          "src/index.ts": 'export { y } from "@corvane/doc/testing";\nexport const x = 1;\n',
          "src/testing/index.ts": 'export { x } from "../index.ts";\nexport const y = 2;\n',
        },
      }),
      "import circle: packages/doc/src/index.ts -> packages/doc/src/testing/index.ts -> packages/doc/src/index.ts",
    ],
  ])("fails %s", (_name, tree, problem) => {
    const { status, problems } = run(tree);
    // Node also exits with 1 on an uncaught error, so the status alone would not show that the
    // check found the problem.
    expect(status).toBe(1);
    // On an array toContain compares whole entries, so the wording must match exactly, while
    // further problems caused by the same change are accepted.
    expect(problems).toContain(problem);
  });
});
