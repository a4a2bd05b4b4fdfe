// What the screen router takes: the navigation theme and the stacks' header options.
import type { NativeStackNavigationOptions, Theme } from "expo-router";
import { color } from "@corvane/ui";
import { faceFamily } from "./faces.ts";
import { fuente } from "./type-style.ts";

const face = (weight: number) => ({ fontFamily: faceFamily(weight), fontWeight: "normal" as const });

export const navTheme: Theme = {
  dark: false,
  colors: {
    primary: color.primary,
    background: color.surface,
    card: color.surfaceContainer,
    text: color.onSurface,
    border: color.outlineVariant,
    notification: color.error,
  },
  fonts: { regular: face(400), medium: face(500), bold: face(700), heavy: face(800) },
};

/** Default options of every screen stack. */
export const cabecera: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: color.surfaceContainer },
  headerTintColor: color.onSurface,
  headerTitleStyle: fuente("titleLarge"),
  headerShadowVisible: false,
  contentStyle: { backgroundColor: color.surface },
};
