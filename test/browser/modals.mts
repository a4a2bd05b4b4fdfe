// Set-up shared by the modal screens' roads: a fake of both music catalogues on 127.0.0.1,
// projects seeded as working copies, and small page steps.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import type { Project } from "@corvane/doc";
import { settled, solidPng, waitForPath } from "./fixtures.mts";

export type CatalogueMode = "ok" | "fail";

export interface CatalogueFake {
  modes: { itunes: CatalogueMode; deezer: CatalogueMode };
  /** Request targets in arrival order. */
  asked: string[];
  close(): Promise<void>;
}

/** The cover both catalogues point at: a flat orange square. */
export const COVER_RGB: [number, number, number] = [240, 120, 20];
const COVER = solidPng(64, COVER_RGB);

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, OPTIONS",
  "access-control-allow-headers": "*",
};

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { ...CORS, "content-type": type }).end(body);
}

/** Answers in iTunes' and Deezer's shapes: one song each whose title holds the query. */
export async function startCatalogue(port: number): Promise<CatalogueFake> {
  const base = `http://127.0.0.1:${port}`;
  const state: CatalogueFake = { modes: { itunes: "ok", deezer: "ok" }, asked: [], close: async () => {} };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? "/", base);
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    state.asked.push(url.pathname + url.search);
    if (url.pathname.startsWith("/art/")) {
      send(res, 200, "image/png", COVER);
      return;
    }
    if (url.pathname === "/itunes/search") {
      if (state.modes.itunes === "fail") return send(res, 503, "text/plain", "no");
      const term = url.searchParams.get("term") ?? "";
      return send(
        res,
        200,
        "application/json",
        JSON.stringify({
          resultCount: 1,
          results: [
            {
              wrapperType: "track",
              kind: "song",
              trackId: 101,
              trackName: `${term.toUpperCase()} de la luz`,
              artistName: "Nadia Sol",
              collectionName: "Luz",
              artworkUrl100: `${base}/art/itunes/100x100bb.jpg`,
              trackViewUrl: "https://music.apple.com/es/song/101",
            },
          ],
        }),
      );
    }
    if (url.pathname === "/deezer/search") {
      if (state.modes.deezer === "fail") return send(res, 500, "text/plain", "no");
      const q = url.searchParams.get("q") ?? "";
      return send(
        res,
        200,
        "application/json",
        JSON.stringify({
          data: [
            {
              id: 202,
              title: `${q} nocturno`,
              duration: 200,
              link: "https://www.deezer.com/track/202",
              artist: { name: "Los Trenes" },
              album: { title: "Noche", cover_xl: `${base}/art/deezer/1000x1000-000000-80-0-0.jpg` },
            },
          ],
          total: 1,
        }),
      );
    }
    send(res, 404, "text/plain", "not found");
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve());
  });
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

export { waitForPath };

/** The fonts are in once the home screen stops saying so. */
export async function homeReady(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Nuevo proyecto" }).waitFor({ timeout: 30000 });
  await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
    timeout: 30000,
  });
}

/** Writes the projects' working copies and the recents through the test build's hook, then reloads. */
export async function seed(page: Page, projects: Project[]): Promise<void> {
  await page.waitForFunction(() => (globalThis as Record<string, unknown>).__corvaneBrowser !== undefined, null, {
    timeout: 30000,
  });
  await homeReady(page);
  await settled(page);
  await page.evaluate(async (projects) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const { createDeviceHost, platform, ProjectSession } = (globalThis as any).__corvaneBrowser;
    const host = createDeviceHost(platform, null, { set() {} });
    for (const project of projects) {
      await ProjectSession.start(project, { store: await host.storeFor(project.id), appVersion: "test" });
    }
    const openedAt = new Date().toISOString();
    await host.recents.save(
      projects.map((p) => ({ projectId: p.id, name: p.name, openedAt, location: { kind: "unsaved" } })),
    );
  }, projects);
  await page.reload();
  await homeReady(page);
}

/** Opens a recent project from the home screen. */
export async function openRecent(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click({ timeout: 30000 });
  await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
  await settled(page);
}

/** A key of the editor's tool row, then the modal's path. */
export async function tool(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).filter({ visible: true }).first().click();
  await waitForPath(page, path);
  await settled(page);
}

/** Whether a text shows on the page (screens under a modal may still be in the document). */
export async function shows(page: Page, text: string | RegExp): Promise<boolean> {
  return (
    (await page
      .getByText(text, { exact: typeof text === "string" })
      .filter({ visible: true })
      .count()) > 0
  );
}

export async function waitForText(page: Page, text: string | RegExp, timeout = 15000): Promise<boolean> {
  return page
    .getByText(text, { exact: typeof text === "string" })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout })
    .then(
      () => true,
      () => false,
    );
}
