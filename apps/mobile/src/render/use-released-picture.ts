// Lets a recorded Skia picture go once a newer one is on screen, and the last one with its view.
import type { SkPicture } from "@shopify/react-native-skia";
import { useEffect, useRef } from "react";

/** A Skia view may still draw a replaced picture on its next display frame: it is let go two frames on. */
function releaseLater(picture: SkPicture): void {
  requestAnimationFrame(() => requestAnimationFrame(() => picture.dispose()));
}

export function useReleasedPicture(picture: SkPicture | null): void {
  const shown = useRef<SkPicture | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = picture;
    if (previous && previous !== picture) releaseLater(previous);
  }, [picture]);
  useEffect(
    () => () => {
      if (shown.current) releaseLater(shown.current);
      shown.current = null;
    },
    [],
  );
}
