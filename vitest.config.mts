import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

const skiaNode = fileURLToPath(new URL("./test/skia-node.mts", import.meta.url));

export default defineConfig({
  resolve: {
    alias: [{ find: /^@shopify\/react-native-skia$/, replacement: skiaNode }],
  },
  test: {
    include: [
      "packages/*/src/**/*.test.ts",
      "packages/*/scripts/**/*.test.ts",
      "apps/mobile/src/**/*.test.ts",
      "test/**/*.test.ts",
    ],
    environment: "node",
    server: { deps: { inline: [/@shopify\/react-native-skia/] } },
    testTimeout: 30000,
    pool: "threads",
  },
});
