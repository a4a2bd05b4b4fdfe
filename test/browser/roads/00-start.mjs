// The screen the app opens on: its title, the brand canvas painted through Skia, and the
// control scene drawn by the renderer through CanvasTarget, equal to the Node reference.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

export default async function startRoad({ browser, check, webBuild, serve, newPage, artifact, root }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    const title = page.getByText("Material para tu lanzamiento");
    await title.waitFor({ timeout: 30000 }).catch(() => {});
    check("home screen shows its title", await title.isVisible());

    const canvas = page.getByTestId("brand-canvas");
    await canvas.waitFor({ timeout: 30000 }).catch(() => {});
    await page.waitForTimeout(1500);
    const shot = await page.screenshot();
    artifact("web-home.png", shot);
    const box = await canvas.boundingBox();
    check("canvas is laid out", box !== null && box.width >= 300, box ? `${box.width}×${box.height}` : "missing");
    if (box) {
      const png = PNG.sync.read(shot);
      const at = (x, y) => {
        const i = (Math.round(y) * png.width + Math.round(x)) * 4;
        return [png.data[i], png.data[i + 1], png.data[i + 2]];
      };
      const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 8);
      const bg = at(box.x + 300, box.y + 20);
      check("canvas painted its background", near(bg, [0x5b, 0x5b, 0xd6]), `rgb(${bg})`);
      const bar = at(box.x + 60, box.y + 126);
      check("canvas painted its white bar", near(bar, [255, 255, 255]), `rgb(${bar})`);
      let light = 0;
      for (let y = box.y + 50; y < box.y + 85; y++)
        for (let x = box.x + 24; x < box.x + 180; x++) if (at(x, y)[0] > 200) light++;
      check("canvas drew the Inter text", light > 150, `${light} light pixels`);
    }
    const preview = page.getByTestId("parity-preview");
    await preview
      .locator("canvas")
      .waitFor({ timeout: 30000 })
      .catch(() => {});
    await page.waitForTimeout(1000);
    const previewBox = await preview.boundingBox();
    if (previewBox) {
      const shot = PNG.sync.read(await page.screenshot({ clip: previewBox }));
      artifact("web-parity-base.png", PNG.sync.write(shot));
      const reference = PNG.sync.read(readFileSync(join(root, "apps/mobile/src/render/parity/parity-base.png")));
      const sameSize = shot.width === reference.width && shot.height === reference.height;
      const differing = sameSize
        ? pixelmatch(shot.data, reference.data, null, shot.width, shot.height, { threshold: 0.2 })
        : shot.width * shot.height;
      const share = differing / (reference.width * reference.height);
      check(
        "renderer draws the control scene as in Node",
        sameSize && share < 0.02,
        `${(share * 100).toFixed(2)} % of pixels differ`,
      );
    } else {
      check("renderer draws the control scene as in Node", false, "no preview on the page");
    }
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
