// The app's version text, from the phone app's package manifest.
import manifest from "../../package.json";

export const APP_VERSION: string = manifest.version;
