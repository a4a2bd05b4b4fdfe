// The artboard an export would draw, 180 pixels on its long side, as a recorded picture.
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { SkiaPictureView } from "@shopify/react-native-skia";
import { resolveSize, type Project } from "@corvane/doc";
import { artboardForExport, type ExportRequest } from "@corvane/export";
import { color, radio } from "@corvane/ui";
import { recordArtboardPicture } from "../../editor/editor-canvas/picture.ts";
import { useReleasedPicture } from "../../render/use-released-picture.ts";
import type { SessionContextValue } from "../../session/session-context.ts";

export const PREVIEW_LONG_SIDE = 180;
export const PREVIEW_NAME = "Vista previa";

export interface VistaPreviaProps {
  project: Project;
  /** Only its ratio and orientation are read. */
  request: Pick<ExportRequest, "ratio" | "orientation">;
  images: SessionContextValue["images"];
  fonts: NonNullable<SessionContextValue["fonts"]>;
}

export function VistaPrevia({ project, request, images, fonts }: VistaPreviaProps) {
  const { a, b } = request.ratio;
  const { orientation } = request;
  // Only the document, the proportion, the registry and the fonts draw it again.
  const drawn = useMemo(() => {
    const artboard = artboardForExport(project, { a, b }, orientation, PREVIEW_NAME);
    const { width, height } = resolveSize(artboard.ratio, artboard.orientation, PREVIEW_LONG_SIDE);
    const picture = recordArtboardPicture({ project, artboard, images, fonts, width, height, revision: 0, timeMs: 0 });
    return { width, height, picture };
  }, [project, a, b, orientation, images, fonts]);

  useReleasedPicture(drawn.picture);

  const size = { width: drawn.width, height: drawn.height };
  return (
    <View style={styles.centro}>
      <View testID="vista-previa" style={[styles.marco, size]}>
        {/* A new size gets a view of its own, so the old one lets its drawing surface go. In the
            browser the picture is copied to a plain canvas and its WebGL context let go, so the
            contexts an export makes cannot push it out and leave the box empty. */}
        <SkiaPictureView
          key={`${drawn.width}x${drawn.height}`}
          picture={drawn.picture}
          style={size}
          __destroyWebGLContextAfterRender
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centro: { alignItems: "center" },
  marco: { borderRadius: radio.medium, overflow: "hidden", backgroundColor: color.surfaceContainerHighest },
});
