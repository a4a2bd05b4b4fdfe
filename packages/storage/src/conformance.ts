/*
 * Exercises a store through its read, write, append, list and remove calls and reports the outcome
 * as a list of steps. runFileStoreConformance takes the cases in order, asks makeStore for a store
 * before each one and catches whatever the case throws. A case signals a broken rule by throwing
 * CaseFailure, whose message becomes the detail of the step. Several cases write the same path,
 * such as "a.bin", so makeStore has to hand out an empty store each time.
 */
import type { CheckStep, FileStore } from "./file-store.ts";

// The contract every file store must keep, as named cases that the tests and
// the on-device storage check run against fresh stores.

export interface FileStoreCase {
  name: string;
  run(store: FileStore): Promise<void>;
}

class CaseFailure extends Error {}

function expectBytes(actual: Uint8Array | null, expected: number[], failure: string): void {
  // The length is compared first because the loop runs over the expected bytes alone: without it,
  // [1, 2, 3, 4] would pass for [1, 2, 3].
  if (actual === null || actual.length !== expected.length || expected.some((b, i) => actual[i] !== b)) {
    throw new CaseFailure(failure);
  }
}

function expectList(actual: string[], expected: string[]): void {
  if (actual.length !== expected.length || expected.some((p, i) => actual[i] !== p)) {
    throw new CaseFailure("devolvió " + JSON.stringify(actual));
  }
}

const bytes = (...values: number[]) => new Uint8Array(values);

export const FILE_STORE_CONFORMANCE: readonly FileStoreCase[] = Object.freeze([
  {
    name: "leer algo que no existe devuelve null",
    async run(store: FileStore) {
      if ((await store.read("ausente.bin")) !== null) throw new CaseFailure("debería ser null");
    },
  },
  {
    name: "escribir y leer conserva los bytes",
    async run(store: FileStore) {
      await store.write("a.bin", bytes(1, 2, 3));
      expectBytes(await store.read("a.bin"), [1, 2, 3], "bytes distintos");
    },
  },
  {
    name: "escribir de nuevo reemplaza, no añade",
    async run(store: FileStore) {
      await store.write("a.bin", bytes(1, 2, 3));
      await store.write("a.bin", bytes(9));
      expectBytes(await store.read("a.bin"), [9], "no reemplazó");
    },
  },
  {
    name: "append sobre un fichero nuevo lo crea",
    async run(store: FileStore) {
      await store.append("nuevo.bin", bytes(5, 6));
      expectBytes(await store.read("nuevo.bin"), [5, 6], "no se creó");
    },
  },
  {
    name: "append acumula en orden",
    async run(store: FileStore) {
      await store.write("log.ndjson", bytes(1));
      await store.append("log.ndjson", bytes(2));
      await store.append("log.ndjson", bytes(3));
      expectBytes(await store.read("log.ndjson"), [1, 2, 3], "orden incorrecto");
    },
  },
  {
    name: "escribir crea las carpetas intermedias",
    async run(store: FileStore) {
      await store.write("assets/cover.png", bytes(7));
      expectBytes(await store.read("assets/cover.png"), [7], "no se creó la carpeta");
    },
  },
  {
    name: "list devuelve rutas relativas con el prefijo",
    async run(store: FileStore) {
      // Written as b, then a, but expected as a, then b: a store that lists in order of creation
      // fails.
      await store.write("assets/b.png", bytes(1));
      await store.write("assets/a.png", bytes(1));
      expectList(await store.list("assets/"), ["assets/a.png", "assets/b.png"]);
    },
  },
  {
    name: "list de una carpeta vacía devuelve una lista vacía",
    async run(store: FileStore) {
      expectList(await store.list("nada/"), []);
    },
  },
  {
    name: "remove borra y es idempotente",
    async run(store: FileStore) {
      await store.write("a.bin", bytes(1));
      await store.remove("a.bin");
      if ((await store.read("a.bin")) !== null) throw new CaseFailure("no se borró");
      // Nothing is asserted after this second call; the case passes if removing a missing file
      // does not throw.
      await store.remove("a.bin");
    },
  },
]);

/** Runs every case on a fresh store, one after another; a failure becomes a failed step. */
export async function runFileStoreConformance(makeStore: () => FileStore | Promise<FileStore>): Promise<CheckStep[]> {
  const steps: CheckStep[] = [];
  for (const c of FILE_STORE_CONFORMANCE) {
    try {
      // Creating the store inside the try turns a failing makeStore into a failed step, and the
      // remaining cases still run.
      const store = await makeStore();
      await c.run(store);
      steps.push({ name: c.name, ok: true });
    } catch (err) {
      steps.push({ name: c.name, ok: false, detail: failureText(err) });
    }
  }
  return steps;
}

/**
 * Accepts things thrown that are not Error instances: { message: "lleno" } gives "lleno". An empty
 * message is passed over at both checks, so new Error("") ends at String(err) and gives "Error"
 * rather than a blank detail.
 */
function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === "object" && err !== null && typeof (err as { message?: unknown }).message === "string") {
    const message = (err as { message: string }).message;
    if (message) return message;
  }
  return String(err);
}
