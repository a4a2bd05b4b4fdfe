// Runs the fake Google as its own process for the browser tests:
//   npx tsx packages/drive/src/testing/cli.ts [--port N] [--client-id ID]
// prints one JSON line {"url": ...} once it listens, and stops on SIGTERM or SIGINT.
import { startFakeGoogleServer } from "./server.ts";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const clientId = arg("--client-id");
const server = await startFakeGoogleServer({
  port: Number(arg("--port") ?? "0"),
  ...(clientId ? { clientId } : {}),
  ...(process.argv.includes("--rotate") ? { rotateRefreshTokens: true } : {}),
});
process.stdout.write(JSON.stringify({ url: server.url }) + "\n");
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
