// The tokens' monospace family where the platform reads a list of families; Android names its own.
import { Platform } from "react-native";
import { tipografia } from "@corvane/ui";

export const MONO = Platform.OS === "android" ? "monospace" : tipografia.familiaMono;
