// The phone's own switch (Jetpack Compose), themed by the scheme seeded with the source colour.
import { StyleSheet } from "react-native";
import { Host, Switch } from "@expo/ui/jetpack-compose";
import { SOURCE } from "@corvane/ui";
import type { InterruptorProps } from "./controls.ts";
import { isOn } from "./looks.ts";

export function Interruptor({ value, onChange, disabled }: InterruptorProps) {
  return (
    <Host style={styles.host} colorScheme="light" seedColor={SOURCE}>
      <Switch value={isOn(value)} enabled={!isOn(disabled)} onCheckedChange={onChange} />
    </Host>
  );
}

const styles = StyleSheet.create({ host: { width: 56, height: 40 } });
