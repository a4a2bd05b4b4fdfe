// Figures of the music search and the release import:
// - ranking and de-duplicating a merged answer of both catalogues (2 × 25 rows), per search;
// - importing a 3000 × 3000 cover (download and decode stubbed), i.e. the palette and records on the one thread;
// - a catalogue answer read through the bounded fetcher against plain fetch and JSON.parse, and an endless
//   answer refused at the cap: time and memory growth.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { performance } from "node:perf_hooks";
import {
  catalogueFetcher,
  coverDownloader,
  importRelease,
  searchMusic,
  type MusicProvider,
  type SearchResult,
} from "../src/index.ts";

/**
 * The title parts repeat every 5 and 7 rows, so 25 rows of one provider all have different titles.
 * Row i of the other provider has the same title and artist, so the merged list is full of
 * matching pairs.
 */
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

/**
 * Both searches answer from memory, so the timing holds no network wait.
 */
const providers: MusicProvider[] = [
  { id: "itunes", label: "Apple Music", keyless: true, search: async () => rows("itunes", 25) },
  { id: "deezer", label: "Deezer", keyless: true, search: async () => rows("deezer", 25) },
];

async function timeSearch(iterations: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await searchMusic(providers, "rosalia malamente", { limit: 12 });
  // The clock counts milliseconds; the factor of 1000 turns the average into microseconds.
  return ((performance.now() - start) / iterations) * 1000;
}

async function timeImport(side: number, iterations: number): Promise<number> {
  const pixels = new Uint8Array(side * side * 4);
  for (let i = 0; i < pixels.length; i += 4) {
    const x = (i / 4) % side;
    // The cover is two flat halves, split down the middle, with every pixel opaque.
    pixels[i] = x < side / 2 ? 208 : 24;
    pixels[i + 1] = 40;
    pixels[i + 2] = x < side / 2 ? 24 : 208;
    pixels[i + 3] = 255;
  }
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const port = {
    fetchBytes: async () => bytes,
    // Ignores the bytes and hands back the same pixel array each time, so neither decoding nor
    // building the picture is counted.
    decodeImage: () => ({ width: side, height: side, pixels, handle: null }),
  };
  // Takes row 1, because row 0 has a null artworkTemplate (0 % 6 is 0) and so no cover to import.
  const [result] = rows("itunes", 2).slice(1);
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await importRelease(port, result);
  return (performance.now() - start) / iterations;
}

// A first run with its result thrown away, so that the engine has compiled the hot code before the
// measured one.
await timeSearch(200);
console.log(`searchMusic, 2 × 25 rows ranked and de-duplicated: ${(await timeSearch(2000)).toFixed(1)} µs per search`);
await timeImport(1000, 2);
console.log(`importRelease, 1000 × 1000 cover: ${(await timeImport(1000, 10)).toFixed(1)} ms`);
console.log(`importRelease, 3000 × 3000 cover: ${(await timeImport(3000, 5)).toFixed(1)} ms`);

/**
 * The padding adds 1500 characters to each of 25 rows, at least 37,500 bytes in all.
 */
const answer = Buffer.from(
  JSON.stringify({ results: rows("itunes", 25).map((r) => ({ ...r, pad: "x".repeat(1500) })) }),
);
/**
 * Spaces are legal JSON whitespace, so the content alone gives a reader no reason to stop.
 */
const endless = Buffer.alloc(256 * 1024, 0x20);
const server: Server = createServer((req, res) => {
  if (req.url === "/answer") return void res.writeHead(200, { "content-length": answer.length }).end(answer);
  res.writeHead(200);
  const pump = () => {
    // Writes until the socket's buffer is full, then waits for drain; without the pause the
    // server's own memory would grow and spoil the rss figure. The loop ends once the client has
    // closed the connection.
    while (!res.destroyed) if (!res.write(endless)) return void res.once("drain", pump);
  };
  pump();
});
// Port 0 lets the system pick a free port, so the address can be read only after listening has
// begun.
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const get = (address: string, init: { signal: AbortSignal }) => fetch(address, init);
const bounded = catalogueFetcher(get);
const plain = async (address: string) => (await fetch(address)).json();

async function timeRead(read: (address: string) => Promise<unknown>, n: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await read(`${base}/answer`);
  return (performance.now() - start) / n;
}
await timeRead(bounded, 50);
await timeRead(plain, 50);
const boundedMs = await timeRead(bounded, 300);
const plainMs = await timeRead(plain, 300);
console.log(
  `catalogue answer of ${(answer.length / 1024).toFixed(0)} KB: bounded ${boundedMs.toFixed(2)} ms, ` +
    `plain fetch + JSON ${plainMs.toFixed(2)} ms (×${(boundedMs / plainMs).toFixed(2)})`,
);

/**
 * Turns both outcomes into text, so a refused read is printed and doesn't end the run. The rss
 * figure covers the whole process, the server included, as both share it.
 */
async function refuse(label: string, read: () => Promise<unknown>): Promise<void> {
  const rss = process.memoryUsage().rss;
  const start = performance.now();
  const failure = await read().then(
    () => "read to the end",
    (e: unknown) => (e as Error).message,
  );
  const grew = (process.memoryUsage().rss - rss) / 1024 / 1024;
  console.log(
    `endless ${label}: "${failure}" after ${(performance.now() - start).toFixed(0)} ms, rss +${grew.toFixed(0)} MB`,
  );
}
await refuse("catalogue answer", () => bounded(`${base}/endless`));
await refuse("cover", () => coverDownloader(get)(`${base}/endless`));
// An open connection would keep server.close from finishing and the process from exiting.
server.closeAllConnections();
server.close();
