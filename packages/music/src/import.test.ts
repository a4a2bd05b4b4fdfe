/*
 * Checks the import of a search result from its cover's download to the finished asset, release
 * and style. Covers are drawn with Skia and served by a local HTTP server, and most results come
 * from the real providers reading fixture answers, so an artwork address travels from the row
 * through its template to the download. `port` downloads and decodes for real; a stub takes its
 * place where only the raw bytes matter. `itunesResult` sets the search route anew at each call,
 * so each test shapes its own row.
 */
import { AlphaType, ColorType, ImageFormat, Skia } from "@shopify/react-native-skia";
import { autoBackground, extractPalette } from "@corvane/palette";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deezerProvider } from "./deezer.ts";
import { importRelease, ReleaseImportError, sniffImageMime } from "./import.ts";
import { itunesProvider } from "./itunes.ts";
import { bytes, fetchJson, json, startCatalogueServer, type CatalogueServer } from "./testing/catalogue-server.ts";
import { deezerAnswer, deezerTrack, itunesAnswer, itunesSong } from "./__fixtures__/answers.ts";
import type { DecodedPixels, ImportPort, SearchResult } from "./types.ts";

/** A cover: left half red, right half blue, encoded in the given format. */
function cover(format: ImageFormat, size = 64): Uint8Array {
  // The offscreen surface can be null where none is available; a plain one is tried then.
  const surface = Skia.Surface.MakeOffscreen(size, size) ?? Skia.Surface.Make(size, size);
  const canvas = surface!.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color("#d01818"));
  canvas.drawRect(Skia.XYWHRect(0, 0, size / 2, size), paint);
  paint.setColor(Skia.Color("#1830d0"));
  canvas.drawRect(Skia.XYWHRect(size / 2, 0, size / 2, size), paint);
  // Pending drawing must be finished before the snapshot is taken.
  surface!.flush();
  return surface!.makeImageSnapshot().encodeToBytes(format, 90);
}

/** The import port as the phone has it: HTTP download and a decode by the graphics library. */
function port(downloads: string[] = []): ImportPort {
  // `downloads` records each address before the request is made, so a test can also prove that
  // nothing was asked for.
  return {
    async fetchBytes(address, signal) {
      downloads.push(address);
      const answer = await fetch(address, { signal });
      // A plain Error, so a test can see that the import passes the port's own error on unchanged.
      if (!answer.ok) throw new Error(`La portada no se pudo descargar (${answer.status})`);
      return new Uint8Array(await answer.arrayBuffer());
    },
    decodeImage(data): DecodedPixels | null {
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(data));
      if (!image) return null;
      const width = image.width();
      const height = image.height();
      // Asks for four bytes per pixel in RGBA order whatever the file's format: a 48 by 48 cover
      // gives 9,216 bytes.
      const pixels = image.readPixels(0, 0, {
        width,
        height,
        colorType: ColorType.RGBA_8888,
        alphaType: AlphaType.Premul,
      });
      // `readPixels` can also give null or an array of floats; both count as an image that does
      // not decode.
      return pixels instanceof Uint8Array ? { width, height, pixels, handle: image } : null;
    },
  };
}

let server: CatalogueServer;
/**
 * The PNG is 48 pixels wide and the others 64, so the width in an asset tells which cover was
 * decoded.
 */
const png = cover(ImageFormat.PNG, 48);
const jpeg = cover(ImageFormat.JPEG);
const webp = cover(ImageFormat.WEBP);

beforeAll(async () => {
  server = await startCatalogueServer();
  // PNG bytes under a .jpg address: the asset's MIME type has to come from the bytes, not from the
  // name.
  server.route("/art/itunes/3000x3000bb.jpg", bytes(png, "image/png"));
  server.route("/art/deezer/1000x1000-000000-80-0-0.jpg", bytes(jpeg, "image/jpeg"));
  // Answers with success but sends a page, so the download works and the decoding fails.
  server.route("/art/broken/3000x3000bb.jpg", bytes(new TextEncoder().encode("<html>oops</html>"), "text/html"));
});
afterAll(() => server.close());

async function itunesResult(over: Record<string, unknown> = {}): Promise<SearchResult> {
  // `over` is spread last, so a test can replace even the artwork address set here.
  server.route(
    "/itunes/search",
    json(itunesAnswer([itunesSong({ artworkUrl100: `${server.base}/art/itunes/100x100bb.jpg`, ...over })])),
  );
  const [result] = await itunesProvider(fetchJson, `${server.base}/itunes/search`).search("malamente");
  return result;
}

describe("importRelease", () => {
  it("downloads an iTunes cover at 3000 and makes its asset, release and style", async () => {
    const downloads: string[] = [];
    const result = await itunesResult();
    const imported = await importRelease(port(downloads), result);
    // The row names 100x100bb.jpg; the import must ask for the same picture at 3000x3000bb.jpg.
    const address = `${server.base}/art/itunes/3000x3000bb.jpg`;
    expect(downloads).toEqual([address]);

    expect(imported.bytes).toEqual(png);
    // The size is that of the decoded picture, 48, not the 3000 in the address.
    expect(imported.image).toMatchObject({ width: 48, height: 48 });
    // The id is new at each import, so only its form is checked. The path ends in .jpg even for
    // PNG bytes; `mimeType` tells the real format.
    expect(imported.asset).toEqual({
      id: expect.stringMatching(/^[0-9a-z]{16}$/),
      path: "assets/portada-1439734016.jpg",
      mimeType: "image/png",
      width: 48,
      height: 48,
      byteSize: png.length,
      source: { kind: "cover", provider: "itunes", remoteUrl: address },
    });
    expect(imported.release).toEqual({
      provider: "appleMusic",
      providerId: "1439734016",
      title: "Malamente (Cap.1: Augurio)",
      artist: "Rosalía",
      albumName: "El Mal Querer",
      releaseDate: "2018-05-30T12:00:00Z",
      coverAssetId: imported.asset.id,
      links: { itunes: result.externalUrl },
    });
    // `toEqual` does not look at the order of members, so the key lists check it here and below.
    expect(Object.keys(imported.asset)).toEqual(["id", "path", "mimeType", "width", "height", "byteSize", "source"]);
    expect(Object.keys(imported.release)).toEqual([
      "provider",
      "providerId",
      "title",
      "artist",
      "albumName",
      "releaseDate",
      "coverAssetId",
      "links",
    ]);
    expect(Object.keys(imported)).toEqual(["release", "asset", "bytes", "image", "style"]);
    expect(imported.style).toEqual(autoBackground(extractPalette(imported.image.pixels)));
    // The equality above would also hold if both sides were transparent; this rules that out.
    expect(imported.style.background.type).not.toBe("transparent");
  });

  it("imports a Deezer cover at 1000 as a release of provider manual, linked under deezer", async () => {
    const base = `${server.base}/art/deezer`;
    server.route(
      "/deezer/search",
      json(
        deezerAnswer([deezerTrack({ album: { title: "Discovery", cover_xl: `${base}/1000x1000-000000-80-0-0.jpg` } })]),
      ),
    );
    const [result] = await deezerProvider(fetchJson, `${server.base}/deezer/search`).search("daft");
    const imported = await importRelease(port(), result);
    expect(imported.asset).toMatchObject({ mimeType: "image/jpeg", path: "assets/portada-3135556.jpg", width: 64 });
    expect(imported.asset.source).toEqual({
      kind: "cover",
      provider: "deezer",
      remoteUrl: `${base}/1000x1000-000000-80-0-0.jpg`,
    });
    // A Deezer row gives no release date, and its provider id maps to "manual" in the release.
    expect(imported.release).toMatchObject({ provider: "manual", albumName: "Discovery", releaseDate: null });
    // The link stays under the search provider's id, not under "manual". Spreading into a plain
    // object compares the entries alone.
    expect({ ...imported.release.links }).toEqual({ deezer: "https://www.deezer.com/track/3135556" });
  });

  it("gives empty links to a result without a page", async () => {
    // Both addresses must go, because the row reader falls back from the track's page to the
    // collection's.
    const result = await itunesResult({ trackViewUrl: undefined, collectionViewUrl: undefined });
    const imported = await importRelease(port(), result);
    expect(Object.keys(imported.release.links)).toEqual([]);
  });

  it("passes the port's download error on for an artwork 404", async () => {
    const result = await itunesResult({ artworkUrl100: `${server.base}/art/missing/100x100bb.jpg` });
    await expect(importRelease(port(), result)).rejects.toThrow("La portada no se pudo descargar (404)");
  });

  it("refuses bytes that do not decode", async () => {
    const result = await itunesResult({ artworkUrl100: `${server.base}/art/broken/100x100bb.jpg` });
    // The rejection is taken as a value so that its class and its texts can both be checked.
    const failure = await importRelease(port(), result).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReleaseImportError);
    expect(failure).toMatchObject({
      message: "La portada descargada no se pudo decodificar",
      userTitle: "No se ha podido importar la portada",
      userDetail: "La portada descargada no se pudo decodificar",
      userAction: "retry",
    });
  });

  // Each template is refused before the port is called. Plain http is refused for the remote host
  // only: the other tests download over http from the local server.
  it.each([
    ["no artwork template", null],
    ["a template that is not http or https", "file:///data/{size}x{size}bb.jpg"],
    ["a template over http on a remote host", "http://cdn.test/{size}x{size}bb.jpg"],
  ])("fails without a download for %s", async (_name, artworkTemplate) => {
    const downloads: string[] = [];
    const result = { ...(await itunesResult()), title: "Abc", artworkTemplate };
    await expect(importRelease(port(downloads), result)).rejects.toMatchObject({
      message: '"Abc" no tiene portada disponible',
      userAction: "none",
    });
    expect(downloads).toEqual([]);
  });

  it.each([
    ["WebP", webp, "image/webp"],
    [
      "GIF, which decodes but has no known signature",
      new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0]),
      "application/octet-stream",
    ],
  ])("stores a %s cover with the MIME type its bytes show", async (_name, data, mimeType) => {
    const result = await itunesResult();
    // This decoder accepts anything, so the MIME type depends on the signature alone. Its picture
    // is a single opaque RGBA pixel, enough to make a style from.
    const decoding: ImportPort = {
      fetchBytes: async () => data,
      decodeImage: () => ({ width: 1, height: 1, pixels: new Uint8Array([200, 10, 10, 255]), handle: null }),
    };
    const imported = await importRelease(decoding, result);
    expect(imported.asset).toMatchObject({ mimeType, byteSize: data.length, path: "assets/portada-1439734016.jpg" });
  });

  it("keeps a hostile id out of the asset's path and a page that is no web address out of the links", async () => {
    // The dots and slashes fail `isIdText`, so the path uses the asset's own id instead. The
    // release still keeps the provider's id as it came, since it is data there and not part of a
    // path.
    const result = {
      ...(await itunesResult()),
      providerId: "../../../x",
      externalUrl: "javascript:alert(1)",
    };
    const imported = await importRelease(port(), result);
    expect(imported.asset.path).toBe(`assets/portada-${imported.asset.id}.jpg`);
    expect(imported.release.providerId).toBe("../../../x");
    expect(Object.keys(imported.release.links)).toEqual([]);
  });

  it("stops when aborted", async () => {
    const controller = new AbortController();
    controller.abort();
    // The search gets no signal and still succeeds, so the rejection can only come from the
    // import.
    const result = await itunesResult();
    await expect(importRelease(port(), result, controller.signal)).rejects.toThrow();
  });
});

describe("sniffImageMime", () => {
  it("tells PNG, JPEG and WebP apart by their signatures", () => {
    expect(sniffImageMime(png)).toBe("image/png");
    expect(sniffImageMime(jpeg)).toBe("image/jpeg");
    expect(sniffImageMime(webp)).toBe("image/webp");
    // The GIF signature is not among the known ones, and an empty array is too short for any
    // check.
    expect(sniffImageMime(new Uint8Array([0x47, 0x49, 0x46, 0x38]))).toBeNull();
    expect(sniffImageMime(new Uint8Array())).toBeNull();
  });
});
