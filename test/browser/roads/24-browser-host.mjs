// What the browser build's host does differently from the phone's: pickers through the file
// input, whose choice is copied into the app's cache; exports and "Guardar como" handed over
// as downloads; thumbnails and previews drawn with Skia's offscreen surfaces of the page.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";

/**
 * Waits for the global that the page's own script sets. The evaluations below destructure
 * `__corvaneBrowser`, so running one before it exists would throw on undefined instead of failing
 * a check.
 */
async function hook(page) {
  await page.waitForFunction(() => globalThis.__corvaneBrowser !== undefined, null, { timeout: 30000 });
}

/** Runs a picker in the page and answers its file chooser with `files`. */
async function pick(page, member, files) {
  // The wait is registered before the picker runs, because a chooser opened with no listener in
  // place would be missed. It is not awaited yet, since nothing has opened one.
  const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
  // Left unawaited on purpose: the picker's promise stays pending until the chooser is answered,
  // so awaiting it here would hold up the `setFiles` call that lets it finish.
  const picked = page.evaluate(async (name) => {
    const { platform } = globalThis.__corvaneBrowser;
    try {
      return { path: await platform[name]() };
    } catch (error) {
      // The app's errors carry `userTitle` and `userDetail`, which a rejected evaluation would not
      // bring back to Node as fields. Returned as plain data, they can be checked: a result has
      // either `path` or `error`.
      return { error: { message: error.message, title: error.userTitle, detail: error.userDetail } };
    }
  }, member);
  // An empty array answers the chooser with no file, which is how the road plays a picker closed
  // without a choice.
  await (await chooser).setFiles(files);
  return picked;
}

/**
 * `download.path()` resolves once the download has finished, so the bytes read here are the
 * complete file. The name is the one the page proposed, not that of Playwright's temporary file.
 */
async function downloaded(download) {
  return { name: download.suggestedFilename(), bytes: readFileSync(await download.path()) };
}

export default async function browserHostRoad({ browser, check, webBuild, serve, newPage, root }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await hook(page);

    // A real PNG from the repository, since the bytes are later decoded as well as compared by
    // length.
    const cover = readFileSync(join(root, "packages/assets/icons/deezer.png"));
    const image = await pick(page, "pickImageFile", { name: "IMG_2041.png", mimeType: "image/png", buffer: cover });
    // The folder between `picked` and the name must be one segment of lower-case letters and
    // digits, as in `opfs:cache/picked/k3f9/IMG_2041.png`. After an error `path` is undefined, so
    // the empty string fails the pattern and the error is printed.
    check(
      "a picked image is copied into the app's cache under its own name",
      /^opfs:cache\/picked\/[0-9a-z]+\/IMG_2041\.png$/.test(image.path ?? ""),
      image.path ?? JSON.stringify(image.error),
    );
    // The host is built inside the page because its functions cannot cross into Node: the path
    // goes in and two plain numbers come out. A decode that gives nothing becomes width 0, which
    // fails the check below instead of throwing.
    const read = await page.evaluate(async (path) => {
      const { createDeviceHost, platform } = globalThis.__corvaneBrowser;
      const host = createDeviceHost(platform, null, { set() {} });
      const bytes = await host.readImageFile(path);
      const decoded = await host.decodeImage(bytes);
      return { length: bytes.length, width: decoded?.width ?? 0 };
    }, image.path);
    check("its bytes read back and decode", read.length === cover.length && read.width > 0, JSON.stringify(read));

    // The check asks for exactly null, so a picker that threw, leaving `path` undefined, does not
    // pass as a cancelled one.
    const cancelled = await pick(page, "pickImageFile", []);
    check("a picker closed without a choice gives nothing", cancelled.path === null, JSON.stringify(cancelled));

    const text = await pick(page, "pickImageFile", {
      name: "notas.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("hola"),
    });
    check(
      "a file that is no image is refused in Spanish",
      text.error?.detail === "Esa imagen no se pudo decodificar" &&
        text.error?.title === "No se ha podido añadir la imagen",
      JSON.stringify(text),
    );

    // Seven bytes are enough here: the road compares what was copied with what is read back, and
    // does not open the file as a project.
    const container = Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
    const file = await pick(page, "pickProjectFile", { name: "Mi disco.corvane", mimeType: "", buffer: container });
    // Same name, other content. The first copy is read only after this pick, so if both shared a
    // path the read would give the single byte 9 and the comparison would fail too.
    const again = await pick(page, "pickProjectFile", {
      name: "Mi disco.corvane",
      mimeType: "",
      buffer: Buffer.from([9]),
    });
    check(
      "two picked project files of one name get copies of their own",
      /\/Mi disco\.corvane$/.test(file.path ?? "") && file.path !== again.path,
      `${file.path} / ${again.path}`,
    );
    const projectBytes = await page.evaluate(async (path) => {
      const { createDeviceHost, platform } = globalThis.__corvaneBrowser;
      return Array.from(await createDeviceHost(platform, null, { set() {} }).readProjectFile(path));
    }, file.path);
    check("the picked project file reads back", Buffer.from(projectBytes).equals(container));

    // "Guardar como": the first write where the save picker pointed is downloaded; a later
    // rewrite of that file (a saved version) stays inside the app.
    const saveDownload = page.waitForEvent("download", { timeout: 10000 });
    // The location is picked and written in one evaluation, and the path is returned because the
    // rewrite below must hit the same file. In the expected name the slash and the colon have
    // become dashes, the leading dots are gone and `.corvane` is added.
    const savedPath = await page.evaluate(async () => {
      const { createDeviceHost, platform } = globalThis.__corvaneBrowser;
      const host = createDeviceHost(platform, null, { set() {} });
      const path = await host.pickSaveLocation("../Mi disco: edición");
      await host.writeProjectFile(path, new Uint8Array([1, 2, 3]));
      return path;
    });
    const save = await downloaded(await saveDownload);
    check(
      '"Guardar como" downloads the file under its safe name',
      save.name === "-Mi disco- edición.corvane" && save.bytes.equals(Buffer.from([1, 2, 3])),
      `${save.name} (${savedPath})`,
    );
    // Downloads arrive in order: from the rewrite on, the export below must be the only one.
    const later = [];
    // Kept in a constant because `page.off` removes a listener by identity; an inline function
    // could not be taken off again.
    const noteDownload = (d) => later.push(d.suggestedFilename());
    page.on("download", noteDownload);
    // The rewrite goes through a newly created host, so what tells a first write from a later one
    // has to outlast a single host object.
    await page.evaluate(async (path) => {
      const { createDeviceHost, platform } = globalThis.__corvaneBrowser;
      await createDeviceHost(platform, null, { set() {} }).writeProjectFile(path, new Uint8Array([4]));
    }, savedPath);

    // A design without texts draws without the fonts, so an empty collection stands in for them.
    const exportDownload = page.waitForEvent("download", { timeout: 20000 });
    // The background `#2040c0` gives the thumbnail a colour that can be checked by pixel, and a
    // 1:1 export with a longest side of 40 keeps the file small and predicts its name, `Historia
    // 40x40.png`. The preview is reduced to its format and length before it leaves the page.
    const drawn = await page.evaluate(async () => {
      const { createDeviceHost, platform, createProject, ProjectSession } = globalThis.__corvaneBrowser;
      const images = { set() {}, get() {}, has: () => false };
      const host = createDeviceHost(platform, {}, images);
      const project = {
        ...createProject({ ratio: { a: 16, b: 9 }, orientation: "vertical", name: "Historia" }),
      };
      project.artboards = [{ ...project.artboards[0], background: { type: "solid", color: "#2040c0" } }];
      const store = await host.storeFor(project.id);
      const session = await ProjectSession.start(project, { store, appVersion: "test" });
      await host.updateThumbnail(session);
      const thumbnail = await host.readThumbnail(project.id);
      const preview = await host.renderVersionPreview(project);
      const request = { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "png", longestSide: 40 };
      const result = await host.exportArtboard(project, project.artboards[0], request, () => {});
      return { thumbnail, preview: preview && { format: preview.format, length: preview.bytes.length }, result };
    });
    // The prefix `data:image/png;base64,` is 22 characters long, so the slice leaves just the
    // base64 text. Any other kind of value, or none, gives null and a failed check.
    const thumb = drawn.thumbnail?.startsWith("data:image/png;base64,")
      ? PNG.sync.read(Buffer.from(drawn.thumbnail.slice(22), "base64"))
      : null;
    // The first four bytes are the top-left pixel in RGBA order: `#2040c0` fully opaque reads 32,
    // 64, 192, 255.
    const corner = thumb ? Array.from(thumb.data.subarray(0, 4)) : [];
    check(
      "the page draws a 256×256 thumbnail of the whole 9:16 artboard",
      thumb?.width === 256 && thumb?.height === 256 && corner.join() === "32,64,192,255",
      thumb ? `${thumb.width}×${thumb.height}, corner rgba(${corner})` : "none",
    );
    check(
      "the page draws a JPEG version preview",
      drawn.preview?.format === "jpeg" && drawn.preview.length > 0,
      JSON.stringify(drawn.preview),
    );
    const exported = await downloaded(await exportDownload);
    // Taken off after the export has arrived, so `later` covers the whole span from the rewrite to
    // the export.
    page.off("download", noteDownload);
    check(
      "rewriting that file later downloads nothing",
      later.length === 1 && later[0] === "Historia 40x40.png",
      later.join(", "),
    );
    // `result.bytes` is a count, not the data, so it is compared with the downloaded file's
    // length.
    check(
      "an export lands in the cache and is downloaded as the gallery copy",
      drawn.result?.path === "opfs:cache/exports/Historia 40x40.png" &&
        exported.name === "Historia 40x40.png" &&
        exported.bytes.length === drawn.result.bytes &&
        drawn.result.warnings.length === 0,
      `${drawn.result?.path} → ${exported.name}`,
    );
    // Compared inside the page so that a plain boolean comes back, not the drive object with its
    // methods.
    const offered = await page.evaluate(() => globalThis.__corvaneBrowser.platform.drive() !== null);
    check("Drive is offered with a client id and the Google hosts", offered);
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }

  // A build with a client id but without the Google hosts offers no Drive in the browser.
  const bare = await serve(
    webBuild("no-google-hosts", { EXPO_PUBLIC_DEV_CHECKS: "1", EXPO_PUBLIC_GOOGLE_CLIENT_ID: "x" }),
  );
  // A second context with its own `try`, opened after the first one is closed, so the two builds
  // share no page state or storage.
  const other = await newPage(browser);
  try {
    await other.page.goto(bare.url);
    await hook(other.page);
    const none = await other.page.evaluate(() => globalThis.__corvaneBrowser.platform.drive() === null);
    check("without the Google hosts the browser build offers no Drive", none);
  } finally {
    await other.context.close();
    await bare.close();
  }
}
