/*
 * Runs the shared conformance cases on the memory store, and on a deliberately broken one to see
 * that failures are reported and the run goes on. The remaining cases cover what belongs to the
 * store itself: copies of the caller's bytes, views that stay valid while a file grows, prefix
 * listing, and the refusal of unsafe paths and prefixes.
 */
import { describe, expect, it } from "vitest";
import { isUserFacingError } from "@corvane/doc";
import { MemoryFileStore } from "./memory-file-store.ts";
import { FILE_STORE_CONFORMANCE, runFileStoreConformance } from "./conformance.ts";
import { UnsafePathError } from "./paths.ts";
import type { FileStore } from "./file-store.ts";

const b = (...v: number[]) => new Uint8Array(v);

/**
 * The last name is 121 characters but 242 bytes, because ñ takes two bytes in UTF-8.
 */
const UNSAFE_PATHS = [
  "",
  "/abs.bin",
  "a//b",
  "./a",
  "a/./b",
  "../a",
  "assets/..",
  "a\\b",
  "a\0b",
  "a/",
  "x.part~",
  "a/" + "ñ".repeat(121),
];

describe("file store conformance", () => {
  it("passes all nine cases on the memory store, in order", async () => {
    const steps = await runFileStoreConformance(() => new MemoryFileStore());
    expect(steps.map((s) => s.name)).toEqual(FILE_STORE_CONFORMANCE.map((c) => c.name));
    expect(steps).toHaveLength(9);
    expect(steps.every((s) => s.ok && s.detail === undefined)).toBe(true);
  });

  it("reports each broken case with its detail and goes on", async () => {
    // Appends replace and list forgets its prefix: three cases must fail.
    class Broken extends MemoryFileStore {
      override async append(path: string, bytes: Uint8Array) {
        await this.write(path, bytes);
      }
      override async list() {
        return ["x"];
      }
    }
    let made = 0;
    const steps = await runFileStoreConformance(() => {
      made++;
      // The first call throws a plain string, so the first case fails without a store and the
      // string itself becomes its detail. Later calls return the broken store, which adds the
      // other three failures.
      if (made === 1) throw "sin almacén";
      return new Broken();
    });
    expect(steps.filter((s) => !s.ok).map((s) => [s.name, s.detail])).toEqual([
      ["leer algo que no existe devuelve null", "sin almacén"],
      ["append acumula en orden", "orden incorrecto"],
      ["list devuelve rutas relativas con el prefijo", 'devolvió ["x"]'],
      ["list de una carpeta vacía devuelve una lista vacía", 'devolvió ["x"]'],
    ]);
  });
});

describe("MemoryFileStore", () => {
  it("keeps its own copy of written and appended bytes", async () => {
    const store = new MemoryFileStore();
    const buf = b(1, 2);
    await store.write("a.bin", buf);
    await store.append("n.bin", buf);
    // Both files were stored from this buffer, so a store that kept a reference would now read 9
    // in the first byte.
    buf[0] = 9;
    expect(await store.read("a.bin")).toEqual(b(1, 2));
    expect(await store.read("n.bin")).toEqual(b(1, 2));
    expect(store.size("a.bin")).toBe(2);
    expect(store.size("missing")).toBe(0);
  });

  it("appends in growing room: earlier reads keep their bytes, a write or removal starts the file anew", async () => {
    const store = new MemoryFileStore();
    const reads: Uint8Array[] = [];
    // Forty appends of two bytes cross several reallocations: the room behind the file grows
    // through 4, 8, 16, 32, 64 and 128 bytes, and the appends in between write into room that
    // earlier reads share.
    for (let i = 0; i < 40; i++) {
      await store.append("log", b(i, i));
      reads.push((await store.read("log"))!);
    }
    // Read i holds 2 × (i + 1) bytes, and k >> 1 gives 0, 0, 1, 1, 2, 2 and so on, so a later
    // append that touched an earlier view would show here.
    reads.forEach((r, i) => expect(Array.from(r)).toEqual(Array.from({ length: 2 * (i + 1) }, (_, k) => k >> 1)));
    const before = (await store.read("log"))!;
    await store.write("log", b(7));
    await store.append("log", b(8));
    expect(await store.read("log")).toEqual(b(7, 8));
    await store.remove("log");
    await store.append("log", b(5));
    expect(await store.read("log")).toEqual(b(5));
    expect(before.length).toBe(80);
    expect(before[0]).toBe(0);
  });

  it("lists deeper paths under a prefix and nothing for a missing folder", async () => {
    const store = new MemoryFileStore();
    await store.write("assets/sub/x.png", b(1));
    await store.write("assets/a.png", b(1));
    // This path begins with "assets" but not with "assets/", so it must stay out of the folder's
    // list.
    await store.write("assetsX", b(1));
    expect(await store.list("assets/")).toEqual(["assets/a.png", "assets/sub/x.png"]);
    expect(await store.list("nothing/")).toEqual([]);
    expect(store.paths()).toEqual(["assets/a.png", "assets/sub/x.png", "assetsX"]);
  });

  it.each(UNSAFE_PATHS)("refuses the unsafe path %j in every operation", async (path) => {
    const store: FileStore = new MemoryFileStore();
    // The methods are async, so the error thrown by the path check arrives as a rejection.
    await expect(store.read(path)).rejects.toBeInstanceOf(UnsafePathError);
    await expect(store.write(path, b(1))).rejects.toBeInstanceOf(UnsafePathError);
    await expect(store.append(path, b(1))).rejects.toBeInstanceOf(UnsafePathError);
    await expect(store.remove(path)).rejects.toBeInstanceOf(UnsafePathError);
  });

  it("refuses with a user-facing error", async () => {
    const err = await new MemoryFileStore().read("../x").catch((e: unknown) => e);
    expect(isUserFacingError(err)).toBe(true);
  });

  // A prefix may end in a slash, as "assets/" does, while a path may not, so list has its own set
  // of refused values.
  it.each(["/", "/assets/", "../", "a//", "a\\b/"])("refuses the unsafe prefix %j", async (prefix) => {
    await expect(new MemoryFileStore().list(prefix)).rejects.toBeInstanceOf(UnsafePathError);
  });
});
