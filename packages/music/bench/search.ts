// Figures of the music search and the release import:
// - ranking and de-duplicating a merged answer of both catalogues (2 × 25 rows), per search;
// - importing a 3000 × 3000 cover (download and decode stubbed), i.e. the palette and records on the one thread.
import { performance } from "node:perf_hooks";
import { importRelease, searchMusic, type MusicProvider, type SearchResult } from "../src/index.ts";

function rows(provider: "itunes" | "deezer", n: number): SearchResult[] {
  return Array.from({ length: n }, (_, i) => ({
    provider,
    providerId: `${provider}${i}`,
    kind: "song",
    title:
      ["Malamente", "Malamente (Live)", "Pienso en tu mirá", "Di mi nombre - Single", "Bagdad"][i % 5] + ` ${i % 7}`,
    artist: i % 3 ? "Rosalía" : "Rosalía & J Balvin",
    album: i % 4 ? "El Mal Querer" : "Acústica en directo",
    releaseDate: null,
    durationMs: 180000,
    genre: null,
    artworkTemplate: i % 6 ? "https://a.test/{size}x{size}bb.jpg" : null,
    externalUrl: null,
  }));
}

const providers: MusicProvider[] = [
  { id: "itunes", label: "Apple Music", keyless: true, search: async () => rows("itunes", 25) },
  { id: "deezer", label: "Deezer", keyless: true, search: async () => rows("deezer", 25) },
];

async function timeSearch(iterations: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await searchMusic(providers, "rosalia malamente", { limit: 12 });
  return ((performance.now() - start) / iterations) * 1000;
}

async function timeImport(side: number, iterations: number): Promise<number> {
  const pixels = new Uint8Array(side * side * 4);
  for (let i = 0; i < pixels.length; i += 4) {
    const x = (i / 4) % side;
    pixels[i] = x < side / 2 ? 208 : 24;
    pixels[i + 1] = 40;
    pixels[i + 2] = x < side / 2 ? 24 : 208;
    pixels[i + 3] = 255;
  }
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const port = {
    fetchBytes: async () => bytes,
    decodeImage: () => ({ width: side, height: side, pixels, handle: null }),
  };
  const [result] = rows("itunes", 2).slice(1);
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await importRelease(port, result);
  return (performance.now() - start) / iterations;
}

await timeSearch(200);
console.log(`searchMusic, 2 × 25 rows ranked and de-duplicated: ${(await timeSearch(2000)).toFixed(1)} µs per search`);
await timeImport(1000, 2);
console.log(`importRelease, 1000 × 1000 cover: ${(await timeImport(1000, 10)).toFixed(1)} ms`);
console.log(`importRelease, 3000 × 3000 cover: ${(await timeImport(3000, 5)).toFixed(1)} ms`);
