// The element thumbnail: one element drawn alone on a frame of its own shape, in a 56 px box.
// (The kit's Miniatura is another component: a project's thumbnail image.)
import { Canvas, Picture } from "@shopify/react-native-skia";
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import type { Element, Project } from "@corvane/doc";
import { color, radio } from "@corvane/ui";
import type { CanvasResources } from "../../render/index.ts";
import { recordMiniatura } from "./miniatura-picture.ts";
import { MINIATURA_SIDE, miniaturaScene } from "./miniatura-scene.ts";
import { useReleasedPicture } from "../../render/use-released-picture.ts";

export interface MiniaturaProps {
  project: Project;
  element: Element;
  images: CanvasResources["images"];
  /** Null until the fonts are loaded: the box stays empty meanwhile. */
  fonts: CanvasResources["fonts"] | null;
}

export function Miniatura({ project, element, images, fonts }: MiniaturaProps) {
  const scene = useMemo(() => miniaturaScene(project, element), [project, element]);
  const picture = useMemo(() => (fonts ? recordMiniatura(scene, { images, fonts }) : null), [scene, images, fonts]);
  useReleasedPicture(picture);
  return (
    <View testID="miniatura-elemento" style={styles.caja}>
      {picture ? (
        <Canvas style={{ width: scene.width, height: scene.height }}>
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caja: {
    width: MINIATURA_SIDE,
    height: MINIATURA_SIDE,
    borderRadius: radio.small,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.surfaceContainerHighest,
  },
});
