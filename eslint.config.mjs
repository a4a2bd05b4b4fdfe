// Lint: Expo's rules for SDK 57, typescript-eslint's recommended set and no import cycles.
// Formatting is Prettier's job, so no style rules here.
import { defineConfig, globalIgnores } from "eslint/config";
import expoConfig from "eslint-config-expo/flat.js";
import globals from "globals";
import { configs as tsConfigs } from "typescript-eslint";

export default defineConfig([
  globalIgnores([
    "**/node_modules/**",
    "**/dist-*/**",
    "**/artifacts/**",
    "**/coverage/**",
    "**/.expo/**",
    "apps/mobile/public/**",
    "packages/assets/icons/generated/**",
    "**/*.generated.ts",
  ]),
  expoConfig,
  tsConfigs.recommended,
  {
    settings: {
      "import/resolver": {
        typescript: { project: ["tsconfig.json", "apps/mobile/tsconfig.json"] },
        node: true,
      },
    },
    rules: {
      "import/no-cycle": ["error", { ignoreExternal: true }],
      // Stylistic; both array spellings are fine here.
      "@typescript-eslint/array-type": "off",
      // Metro's and jest's Babel refuse declare-only class fields.
      "no-restricted-syntax": [
        "error",
        { selector: "PropertyDefinition[declare=true]", message: "Babel (Metro, jest) refuses declare fields." },
      ],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { args: "none", ignoreRestSiblings: true, caughtErrors: "none", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // Node-side code: scripts, benchmarks, tests and their helpers.
    files: [
      "scripts/**",
      "**/scripts/**",
      "**/bench/**",
      "test/**",
      "**/*.test.*",
      "**/testing/**",
      "**/__fixtures__/**",
      "**/*.config.*",
      "**/*.cjs",
      "apps/mobile/test/**",
      "apps/mobile/bundle-check.js",
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The web entry loads the router only once CanvasKit is ready.
    files: ["apps/mobile/index.web.js"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["**/*.cjs"],
    languageOptions: { sourceType: "commonjs" },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
]);
