/*
 * Checks how cover addresses become templates with a {size} placeholder, and how templates become
 * addresses again. The tables pair an address with its template, or with null when it must be
 * refused. The later tests fill a template and check that the size asked for stays within the
 * catalogue's limit.
 */
import { describe, expect, it } from "vitest";
import { artworkUrl, bestArtworkUrl, deezerArtworkTemplate, itunesArtworkTemplate, MAX_ARTWORK } from "./artwork.ts";

describe("artwork templates", () => {
  // The size suffix must end the address, so a query string defeats it. The javascript and file
  // rows do carry a valid suffix, so only the protocol test can turn them down.
  it.each([
    [
      "https://is1.mzstatic.com/image/thumb/a/b/source/100x100bb.jpg",
      "https://is1.mzstatic.com/image/thumb/a/b/source/{size}x{size}bb.jpg",
    ],
    ["https://is1.mzstatic.com/x/60x60BB.PNG", "https://is1.mzstatic.com/x/{size}x{size}bb.PNG"],
    ["https://is1.mzstatic.com/x/100x100bb.jpg?v=1", null],
    ["https://is1.mzstatic.com/x/100x100.jpg", null],
    ["https://is1.mzstatic.com/x/100x100bb.webp", null],
    ["javascript:alert(1)//100x100bb.jpg", null],
    ["file:///sdcard/100x100bb.jpg", null],
    [null, null],
  ])("iTunes %j gives %j", (address, template) => {
    expect(itunesArtworkTemplate(address)).toBe(template);
  });

  // Only the first size piece is replaced; a second one further on stays as it was.
  it.each([
    [
      "https://e-cdns-images.dzcdn.net/images/cover/2e01/1000x1000-000000-80-0-0.jpg",
      "https://e-cdns-images.dzcdn.net/images/cover/2e01/{size}x{size}-000000-80-0-0.jpg",
    ],
    ["https://cdn.test/56x56-a/250x250-b.jpg", "https://cdn.test/{size}x{size}-a/250x250-b.jpg"],
    ["https://api.deezer.com/album/302127/image", null],
    ["data:image/jpeg;base64,/1000x1000-", null],
    [undefined, null],
  ])("Deezer %j gives %j", (address, template) => {
    expect(deezerArtworkTemplate(address)).toBe(template);
  });
});

describe("artwork addresses", () => {
  const itunes = { provider: "itunes" as const, artworkTemplate: "https://a.test/{size}x{size}bb.jpg" };
  const deezer = { provider: "deezer" as const, artworkTemplate: "https://d.test/{size}x{size}-0.jpg" };

  it("writes the rounded size into every placeholder", () => {
    expect(artworkUrl(itunes, 120.5)).toBe("https://a.test/121x121bb.jpg");
    expect(artworkUrl(itunes, 120.49)).toBe("https://a.test/120x120bb.jpg");
    expect(artworkUrl({ artworkTemplate: null }, 100)).toBeNull();
  });

  it("asks at most the catalogue's largest size", () => {
    // Pins the whole table, so adding a catalogue or changing a limit has to be repeated here.
    expect(MAX_ARTWORK).toEqual({ itunes: 3000, deezer: 1000, spotify: 640 });
    expect(bestArtworkUrl(itunes, 3000)).toBe("https://a.test/3000x3000bb.jpg");
    expect(bestArtworkUrl(deezer, 3000)).toBe("https://d.test/1000x1000-0.jpg");
    expect(bestArtworkUrl(deezer, 600)).toBe("https://d.test/600x600-0.jpg");
  });
});
