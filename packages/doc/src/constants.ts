/*
 * Holds the fixed names, limits and default values that the document code shares. The default
 * objects and platform lists are frozen because many places refer to the same instance; code that
 * needs an editable value has to copy it first.
 */
import type { Animation, Background, Constraints, ImageEffects, Orientation, PlatformKey } from "./model.ts";

export const SCHEMA_VERSION = 6;
export const FILE_EXTENSION = "corvane";

export const ENTRY_MANIFEST = "manifest.json";
export const ENTRY_DOCUMENT = "document.json";
export const ENTRY_HISTORY = "history.ndjson";
export const ENTRY_THUMBNAIL = "thumbnail.png";
/**
 * The trailing slash lets a file name be appended directly.
 */
export const ENTRY_ASSETS_DIR = "assets/";
export const ENTRY_VERSIONS_DIR = "versions/";
export const MAX_VERSION_PREVIEWS = 20;

export const DEFAULT_LOOP_MS = 2000;
/**
 * Freezing is shallow, which is enough here because the object has no nested objects.
 */
export const DEFAULT_BACKGROUND: Background = Object.freeze({ type: "solid", color: "#101014" }) as Background;
export const DEFAULT_ASPECT_ID = "1-1";
export const DEFAULT_ORIENTATION: Orientation = "vertical";
export const DEFAULT_CONSTRAINTS: Constraints = Object.freeze({
  horizontal: "center",
  vertical: "middle",
  scale: "fit",
}) as Constraints;
export const NO_ANIMATION: Animation = Object.freeze({
  kind: "none",
  durationMs: 2000,
  phase: 0,
  easing: "easeInOut",
  intensity: 0.5,
}) as Animation;
/**
 * Brightness is neutral at 1, unlike the other amounts, which are neutral at 0.
 */
export const NO_EFFECTS: ImageEffects = Object.freeze({ blur: 0, grayscale: 0, brightness: 1, tint: null });

export const BLACK = "#000000";
export const WHITE = "#ffffff";
export const UNTITLED = "Sin título";

export const ALL_PLATFORMS: readonly PlatformKey[] = Object.freeze([
  "spotify",
  "ytmusic",
  "appleMusic",
  "youtube",
  "amazonMusic",
  "deezer",
  "tidal",
  "soundcloud",
  "bandcamp",
]);
export const DEFAULT_PLATFORMS: readonly PlatformKey[] = Object.freeze(["spotify", "ytmusic"]);
