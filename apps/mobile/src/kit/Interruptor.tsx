// The switch in the browser: React Native's switch coloured from the scheme, flipped by mouse,
// touch or the space key. The phone uses Interruptor.android.tsx.
import { StyleSheet, Switch, View } from "react-native";
import type { InterruptorProps } from "./controls.ts";
import { isOn, switchColors } from "./looks.ts";

export function Interruptor({ value, onChange, disabled, accessibilityLabel }: InterruptorProps) {
  const on = isOn(value);
  const current = switchColors(on, disabled);
  // The browser's switch takes the "on" thumb colour apart.
  const thumbs = { thumbColor: current.thumb, activeThumbColor: current.thumb };
  return (
    <View style={styles.host}>
      <Switch
        value={on}
        disabled={isOn(disabled)}
        onValueChange={onChange}
        accessibilityLabel={accessibilityLabel}
        trackColor={{ false: switchColors(false, disabled).track, true: switchColors(true, disabled).track }}
        style={styles.switch}
        {...thumbs}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { width: 56, height: 40, alignItems: "center", justifyContent: "center" },
  switch: { width: 48, height: 24 },
});
