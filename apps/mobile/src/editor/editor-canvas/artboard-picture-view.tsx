// The recorded artboard on screen: the phone's Skia view takes the picture as a property and
// redraws once with it.
import { SkiaPictureView, type SkPicture } from "@shopify/react-native-skia";

export interface ArtboardPictureViewProps {
  picture: SkPicture;
  width: number;
  height: number;
}

export function ArtboardPictureView({ picture, width, height }: ArtboardPictureViewProps) {
  return <SkiaPictureView picture={picture} style={{ width, height }} />;
}
