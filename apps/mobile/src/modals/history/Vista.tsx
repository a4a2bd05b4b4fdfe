// The small preview of a saved version, read through the session; an empty box until it arrives.
import { useEffect, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import type { VersionPreviewImage } from "@corvane/storage";
import { color, radio } from "@corvane/ui";
import { base64 } from "../../host/base64.ts";

export interface VistaProps {
  id: string;
  /**
   * Keep this function's identity stable between renders, since it is a dependency of the effect
   * that reads the preview. A null result leaves the empty box.
   */
  leer: (id: string) => Promise<VersionPreviewImage | null>;
}

export const VISTA_SIDE = 44;

/**
 * Packs the bytes into the address itself, so Image needs no file: a preview with mime "image/png"
 * becomes "data:image/png;base64," followed by the encoded bytes.
 */
export function previewUri(preview: VersionPreviewImage): string {
  return `data:${preview.mime};base64,${base64(preview.bytes)}`;
}

export function Vista({ id, leer }: VistaProps) {
  // The id is kept with the picture so that a picture read for one version is not drawn for
  // another.
  const [shown, setShown] = useState<{ id: string; uri: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it when id or leer changes or
    // the box unmounts, so a slow read that ends late is dropped instead of replacing a newer
    // picture.
    let current = true;
    // A failed read is swallowed by the second handler and looks the same as a missing preview:
    // the box stays empty.
    leer(id).then(
      (preview) => {
        if (current && preview) setShown({ id, uri: previewUri(preview) });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [id, leer]);
  // After id changes from "a" to "b", shown still holds "a" until the new read ends; this
  // comparison gives the empty box meanwhile.
  const uri = shown?.id === id ? shown.uri : null;
  return uri ? (
    <Image testID="vista" source={{ uri }} accessibilityIgnoresInvertColors style={styles.caja} />
  ) : (
    <View testID="vista-vacia" style={styles.caja} />
  );
}

const styles = StyleSheet.create({
  caja: {
    width: VISTA_SIDE,
    height: VISTA_SIDE,
    borderRadius: radio.extraSmall,
    backgroundColor: color.surfaceContainerHighest,
  },
});
