// The phone's own slider (Jetpack Compose), themed by the scheme seeded with the source colour.
import { StyleSheet } from "react-native";
import { Host, Slider } from "@expo/ui/jetpack-compose";
import { SOURCE } from "@corvane/ui";
import { stopCount, type DeslizadorProps } from "./controls.ts";
import { isOn } from "./looks.ts";

/**
 * `Host` is what lets a Compose control sit among React Native views. `onFin` is wrapped so that
 * it is called without arguments.
 */
export function Deslizador({ value, min, max, steps, onChange, onFin, disabled }: DeslizadorProps) {
  return (
    <Host style={styles.host} colorScheme="light" seedColor={SOURCE}>
      <Slider
        value={value}
        min={min}
        max={max}
        steps={stopCount(steps)}
        enabled={!isOn(disabled)}
        onValueChange={onChange}
        onValueChangeFinished={onFin ? () => onFin() : undefined}
      />
    </Host>
  );
}

/**
 * `flexGrow` fills the width in a row; in a column it would stretch the height instead, which
 * `maxHeight` holds at 48.
 */
const styles = StyleSheet.create({
  host: { flexGrow: 1, flexShrink: 1, alignSelf: "stretch", height: 48, maxHeight: 48 },
});
