// Where copies of a project exist, as a line of pills under its list line.
import { StyleSheet, Text, View } from "react-native";
import type { UiIconName } from "@corvane/assets";
import { COPY_LABELS, copiesOf, type CopyPlace, type InventoryEntry } from "@corvane/session";
import { color, espacio, radio } from "@corvane/ui";
import { Icono } from "../kit/index.ts";
import { fuente } from "../theme/index.ts";

/**
 * Keyed by the full CopyPlace union, so a place added there fails to compile until it gets an icon
 * here. An unconfirmed Drive copy bypasses this table and takes "nube-fuera".
 */
export const ICONO_COPIA: Readonly<Record<CopyPlace, UiIconName>> = Object.freeze({
  workspace: "dispositivo",
  local: "carpeta",
  drive: "nube",
});

/**
 * The leading space and dot belong to the string because it is glued straight onto the label:
 * "Drive" becomes "Drive · sin conexión".
 */
export const OFFLINE_SUFFIX = " · sin conexión";

export function Copias({ entry }: { entry?: InventoryEntry | null }) {
  // A missing entry takes no room at all, while an entry without copies still renders the empty
  // row.
  if (!entry) return null;
  return (
    <View style={styles.linea}>
      {copiesOf(entry).map((place) => {
        // The flag sits on the whole entry, so the place test keeps it from tinting the app and
        // file pills.
        const unverified = place === "drive" && entry.driveUnverified === true;
        const tint = unverified ? color.onErrorContainer : color.onSurfaceVariant;
        return (
          <View
            key={place}
            testID={`copia-${place}`}
            style={[
              styles.pill,
              { backgroundColor: unverified ? color.errorContainer : color.surfaceContainerHighest },
            ]}
          >
            <Icono nombre={unverified ? "nube-fuera" : ICONO_COPIA[place]} tamano={14} color={tint} />
            <Text style={[styles.label, { color: tint }]}>
              {COPY_LABELS[place] + (unverified ? OFFLINE_SUFFIX : "")}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  linea: { flexDirection: "row", flexWrap: "wrap", gap: espacio.minimo },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.apretado,
    paddingVertical: espacio.minimo,
    paddingHorizontal: espacio.corto,
    borderRadius: radio.full,
  },
  label: fuente("labelSmall"),
});
