// Build settings: the base addresses of the two catalogues' search services (path "/search").
// An Expo build can set them with EXPO_PUBLIC_ITUNES_SEARCH_URL and EXPO_PUBLIC_DEEZER_SEARCH_URL;
// the member accesses stay literal so the bundler can inline them.

function buildSetting(read: () => string | undefined, fallback: string): string {
  let value: string | undefined;
  try {
    value = read();
  } catch {
    value = undefined;
  }
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

export const ITUNES_SEARCH_URL: string = buildSetting(
  () => process.env.EXPO_PUBLIC_ITUNES_SEARCH_URL,
  "https://itunes.apple.com/search",
);

export const DEEZER_SEARCH_URL: string = buildSetting(
  () => process.env.EXPO_PUBLIC_DEEZER_SEARCH_URL,
  "https://api.deezer.com/search",
);
