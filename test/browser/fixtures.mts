// Set-up shared by the roads: ".corvane" files made by the engine itself, a page's route, waits
// for a page that has come to rest and the sizes of the app's bundles.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import type { Page } from "playwright-core";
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

/** Asks `read` again, a frame's time apart, until `ok` holds of its answer; returns that answer. */
export async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 10000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

/**
 * Resolves once the page is at rest: its fonts are in, no CSS animation or transition runs and
 * the editor's canvas (when there is one) records no new picture, two checks of two frames in a row.
 */
export async function settled(page: Page, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (let still = 0; still < 2;) {
    const frames = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const probe = (globalThis as { __corvaneEditorCanvas?: { count: number } }).__corvaneEditorCanvas;
          const before = probe?.count ?? 0;
          // Runs in the page: no named inner functions, which the test's compiler would wrap.
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(
                document.fonts.status === "loaded" &&
                  document
                    .getAnimations()
                    .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity) &&
                  (probe?.count ?? 0) === before,
              ),
            ),
          );
        }),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const left = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), deadline - Date.now())));
    const quiet = await Promise.race([frames, left]).finally(() => clearTimeout(timer));
    if (quiet === null || Date.now() > deadline) throw new Error(`the page did not come to rest within ${timeout} ms`);
    still = quiet ? still + 1 : 0;
  }
}

/** A screenshot taken once two in a row come out the same (a sheet done sliding, a picture drawn). */
export async function stillShot(
  page: Page,
  options: Parameters<Page["screenshot"]>[0] = {},
  timeout = 10000,
): Promise<Buffer> {
  const deadline = Date.now() + timeout;
  let last = await page.screenshot(options);
  for (;;) {
    const next = await page.screenshot(options);
    if (next.equals(last) || Date.now() > deadline) return next;
    last = next;
  }
}

/**
 * Writes a project's working copy and a recent line for it through the test build's browser hook,
 * then reloads, so the home screen lists it as if it had been made in the app.
 */
export async function seedRecentProject(page: Page, project: { id: string; name: string | null }): Promise<void> {
  await page.waitForFunction(() => (globalThis as Record<string, unknown>).__corvaneBrowser !== undefined, null, {
    timeout: 30000,
  });
  await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
  await settled(page);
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
