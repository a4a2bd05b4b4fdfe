// One step back from a modal; opened straight at its address there is nothing under it.
import { router } from "expo-router";

export function volver(): void {
  if (router.canGoBack()) router.back();
  else router.replace("/");
}
