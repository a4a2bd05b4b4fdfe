// The developer group's index: what the checks are, one link per check.
import { useRouter, type Href } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { color, espacio, objetivoTactil, radio } from "@corvane/ui";
import { RIPPLE } from "../kit/looks.ts";
import { base, fuente } from "../theme/index.ts";
import { DEV_CHECKS } from "./dev-checks.ts";

/**
 * The closing sentence rests on DevLayout, which redirects to the home screen when
 * DEV_CHECKS_ENABLED is false.
 */
export const DEV_INTRO =
  "Comprobaciones que solo tienen sentido en el dispositivo. No forman parte de la app: esta pantalla no existe en una build de producción.";

/**
 * Each check's `ruta` serves as list key and as address, so two checks must not share one. The
 * cast to Href means the compiler does not verify that the address exists. Pushing keeps this
 * index underneath, so going back returns to it.
 */
export function Dev() {
  const router = useRouter();
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.suave}>{DEV_INTRO}</Text>
      {DEV_CHECKS.map((check) => (
        <Pressable
          key={check.ruta}
          accessibilityRole="link"
          android_ripple={{ color: RIPPLE }}
          onPress={() => router.push(check.ruta as Href)}
          style={styles.link}
        >
          <View style={styles.cell}>
            <Text style={styles.nombre}>{check.nombre}</Text>
            <Text style={base.suave}>{check.para}</Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The outer link clips the ripple and the inner cell draws the border, so both need the same
 * radius for the corners to match.
 */
const styles = StyleSheet.create({
  link: { borderRadius: radio.medium, overflow: "hidden" },
  cell: {
    minHeight: objetivoTactil,
    backgroundColor: color.surface,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    borderRadius: radio.medium,
    padding: espacio.amplio,
    gap: espacio.apretado,
  },
  nombre: { ...fuente("titleMedium"), color: color.onSurface },
});
