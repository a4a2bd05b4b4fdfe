// Set-up shared by the roads: ".corvane" files made by the engine itself, a page's route
// and the sizes of the app's bundles. (Not a road: the runner takes only .mjs and .ts files.)
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { createProject } from "@corvane/doc";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";

/** A small PNG of one colour, standing in for a drawn thumbnail. */
export function solidPng(size: number, rgb: [number, number, number]): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) png.data.set([...rgb, 255], i * 4);
  return PNG.sync.write(png);
}

/** The bytes of a ".corvane" file of a new project with that name, as the app packs it. */
export async function corvaneFile(
  name: string,
  options: { thumbnail?: Buffer } = {},
): Promise<{ projectId: string; bytes: Buffer }> {
  const project = createProject({ name, ratio: { a: 5, b: 4 }, orientation: "vertical" });
  const session = await ProjectSession.start(project, { store: new MemoryFileStore(), appVersion: "0.1.3" });
  if (options.thumbnail) await session.setThumbnail(new Uint8Array(options.thumbnail));
  return { projectId: project.id, bytes: Buffer.from(await session.pack()) };
}

/** The page's path, once the router has settled on it. */
export async function pathOf(page: { url(): string }): Promise<string> {
  return new URL(page.url()).pathname;
}

/** Total bytes of the JavaScript files under a folder (bundles only, no assets). */
export function jsBytes(dir: string): number | null {
  if (!existsSync(dir)) return null;
  let total = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(name)) total += statSync(p).size;
    }
  };
  walk(dir);
  return total;
}

export const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + " MB";

export interface UpdateAnswer {
  status: number;
  body?: unknown;
}

/** The update endpoint on 127.0.0.1, answering what `answer` holds at the moment of each request. */
export async function startUpdateServer(
  port: number,
  answer: UpdateAnswer,
): Promise<{ answer: UpdateAnswer; asked: string[]; close(): Promise<void> }> {
  const { createServer } = await import("node:http");
  const state = { answer, asked: [] as string[] };
  const server = createServer((req, res) => {
    state.asked.push(req.url ?? "");
    const { status, body } = state.answer;
    res.writeHead(status, { "access-control-allow-origin": "*", "content-type": "application/json" });
    res.end(status === 204 || status === 304 || body === undefined ? undefined : JSON.stringify(body));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  return {
    get answer() {
      return state.answer;
    },
    set answer(value: UpdateAnswer) {
      state.answer = value;
    },
    asked: state.asked,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

interface SeedPage {
  waitForFunction(fn: () => boolean, arg: null, options: { timeout: number }): Promise<unknown>;
  getByText(text: string): { waitFor(options: { timeout: number }): Promise<void> };
  waitForTimeout(ms: number): Promise<void>;
  evaluate<A>(fn: (arg: A) => Promise<void>, arg: A): Promise<void>;
  reload(): Promise<unknown>;
}

/**
 * Writes a project's working copy and a recent line for it through the test build's browser hook,
 * then reloads, so the home screen lists it as if it had been made in the app.
 */
export async function seedRecentProject(page: SeedPage, project: { id: string; name: string | null }): Promise<void> {
  await page.waitForFunction(() => (globalThis as Record<string, unknown>).__corvaneBrowser !== undefined, null, {
    timeout: 30000,
  });
  await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await page.evaluate(async (p) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const { createDeviceHost, platform, ProjectSession } = (globalThis as any).__corvaneBrowser;
    const host = createDeviceHost(platform, null, { set() {} });
    await ProjectSession.start(p, { store: await host.storeFor(p.id), appVersion: "test" });
    await host.recents.save([
      { projectId: p.id, name: p.name, openedAt: new Date().toISOString(), location: { kind: "unsaved" } },
    ]);
  }, project);
  await page.reload();
}

interface RoutedPage {
  waitForFunction(
    fn: (path: string) => boolean,
    arg: string,
    options: { timeout: number; polling: number },
  ): Promise<unknown>;
}

/** Waits until the router has settled on the path. */
export async function waitForPath(page: RoutedPage, path: string, timeout = 15000): Promise<void> {
  await page.waitForFunction((p) => location.pathname === p, path, { timeout, polling: 20 });
}

/** "Abrir un proyecto…" on the home screen, then the open screen's file search answered with the file. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function pickProjectFile(page: any, file: unknown): Promise<void> {
  await page.getByRole("button", { name: "Abrir un proyecto…" }).click();
  const search = page.getByRole("button", { name: "Buscar un archivo .corvane…" });
  await search.waitFor({ timeout: 10000 });
  const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
  await search.click();
  await (await chooser).setFiles(file);
}
