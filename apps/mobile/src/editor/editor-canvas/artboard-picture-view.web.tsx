// The recorded artboard on screen in the browser. Skia's web view draws a picture given as a
// property twice (at once and again on its next frame); handed over through its handle it is
// drawn once, on the view's next display frame.
import { useLayoutEffect, useRef } from "react";
import { SkiaPictureView, type SkPicture } from "@shopify/react-native-skia";
import type { ArtboardPictureViewProps } from "./artboard-picture-view.tsx";

/** What the web view's handle offers beside the phone's class. */
interface WebPictureViewHandle {
  setPicture(picture: SkPicture): void;
}

export function ArtboardPictureView({ picture, width, height }: ArtboardPictureViewProps) {
  const view = useRef<WebPictureViewHandle | null>(null);
  useLayoutEffect(() => {
    view.current?.setPicture(picture);
  }, [picture]);
  // The package's types describe the phone's view class, whose handle differs.
  return <SkiaPictureView ref={view as never} style={{ width, height }} />;
}
