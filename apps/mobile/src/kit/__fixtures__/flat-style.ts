// A rendered node's style as one plain record, for assertions on what the screen shows.
import { StyleSheet } from "react-native";

export const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
