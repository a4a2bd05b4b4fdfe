// The slider in the browser: the community slider coloured from the scheme, moved by mouse,
// touch and the keyboard (arrows, Page Up/Down, Home, End). The phone uses Deslizador.android.tsx.
import Slider from "@react-native-community/slider";
import { useRef } from "react";
import { StyleSheet, View } from "react-native";
import { stopCount, type DeslizadorProps } from "./controls.ts";
import { sliderKeyValue } from "./field-values.ts";
import { isOn, sliderColors } from "./looks.ts";

// The community slider's browser code reads a value of 0 as "no value" and puts the thumb at the
// minimum; a minimum below 0 then shows 0 at the far left. A value this close to 0 is drawn at 0.
const ZERO_SHOWN = 1e-9;

const KEYS = new Set(["ArrowRight", "ArrowUp", "ArrowLeft", "ArrowDown", "PageUp", "PageDown", "Home", "End"]);

interface KeyEvent {
  nativeEvent: { key: string };
  preventDefault?: () => void;
}

export function Deslizador({ value, min, max, steps, onChange, onFin, disabled, accessibilityLabel }: DeslizadorProps) {
  const stops = stopCount(steps);
  const off = isOn(disabled);
  const colors = sliderColors(disabled);
  // An owner that snaps may hand the same value back after a small key step: the next key then
  // goes on from where the last one went, so holding a key always gets to the next value.
  const pending = useRef<{ from: number; to: number } | null>(null);
  const keyboard = {
    focusable: !off,
    accessibilityLabel,
    "aria-valuemin": min,
    "aria-valuemax": max,
    "aria-valuenow": value,
    onKeyDown: (e: KeyEvent) => {
      if (off) return;
      const start = pending.current?.from === value ? pending.current.to : value;
      const next = sliderKeyValue(e.nativeEvent.key, start, min, max, stops);
      if (next === undefined) return;
      e.preventDefault?.();
      pending.current = { from: value, to: next };
      if (next !== start) onChange(next);
    },
    onKeyUp: (e: KeyEvent) => {
      if (!off && onFin && KEYS.has(e.nativeEvent.key)) onFin();
    },
  };
  return (
    <View style={styles.host}>
      <Slider
        style={styles.slider}
        value={value === 0 && min < 0 ? ZERO_SHOWN : value}
        minimumValue={min}
        maximumValue={max}
        step={stops > 0 ? (max - min) / (stops + 1) : 0}
        disabled={off}
        minimumTrackTintColor={colors.activeTrack}
        maximumTrackTintColor={colors.inactiveTrack}
        thumbTintColor={colors.thumb}
        onValueChange={onChange}
        onSlidingComplete={onFin ? () => onFin() : undefined}
        {...keyboard}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flexGrow: 1, flexShrink: 1, alignSelf: "stretch", height: 48, maxHeight: 48, justifyContent: "center" },
  slider: { height: 48 },
});
