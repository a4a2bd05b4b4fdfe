// The vector drawing of one built-in sticker, in its own colours or one tint.
import Svg, { Path } from "react-native-svg";
import type { Sticker } from "@corvane/assets";
import { HIDDEN_PICTURE } from "../../kit/index.ts";

export interface StickerArtProps {
  sticker: Sticker;
  tint?: string | null;
  /** 40 when absent. */
  size?: number;
}

export function StickerArt({ sticker, tint = null, size = 40 }: StickerArtProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${sticker.viewBox.width} ${sticker.viewBox.height}`}
      {...HIDDEN_PICTURE}
    >
      {sticker.shapes.map((shape, i) => (
        <Path key={i} d={shape.d} fill={tint ?? shape.color} fillRule={shape.evenOdd ? "evenodd" : "nonzero"} />
      ))}
    </Svg>
  );
}
