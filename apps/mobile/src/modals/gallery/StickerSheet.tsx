// The sticker picker: a search, the categories and the stickers found, in a sheet.
import { useMemo, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import {
  STICKER_CATEGORIES,
  STICKER_CATEGORY_LABELS,
  STICKER_CREDITS,
  type Sticker,
  type StickerCategory,
} from "@corvane/assets";
import { color, espacio, objetivoTactil, radio } from "@corvane/ui";
import { Chip, Hoja, fuente } from "../../kit/index.ts";
import { NOTHING_FOUND, STICKER_SEARCH_PLACEHOLDER, needsDarkTile, stickersFound } from "./gallery-model.ts";
import { StickerArt } from "./StickerArt.tsx";

/**
 * The owner holds the open state. Neither a pick nor a close request changes `visible` here, so
 * the owner has to set it to false itself, also after `onPick` when one sticker is enough.
 */
export interface StickerSheetProps {
  visible: boolean;
  /**
   * Receives the whole catalogue sticker on each press of a cell. The search and category are left
   * untouched, so several picks in a row work from the same list.
   */
  onPick: (sticker: Sticker) => void;
  onClose: () => void;
}

/** Its search and category stay while its owner is on screen, so it opens again as it was left. */
export function StickerSheet({ visible, onPick, onClose }: StickerSheetProps) {
  // Held here and not below `Hoja`, so the text does not depend on whether the sheet's content
  // stays mounted while hidden. Each keystroke stores the raw text and the list follows at once,
  // with no submit step.
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState<StickerCategory | null>(null);
  // Both values must stay in the dependencies, or the grid would keep showing the finds of an
  // earlier choice. An empty search with a category gives that whole category; a search without
  // finds gives an empty array, which the grid replaces with a message.
  const found = useMemo(() => stickersFound(search, category), [search, category]);
  return (
    <Hoja
      visible={visible}
      titulo="Pegatinas"
      onClose={onClose}
      pie={<Text style={styles.creditos}>{STICKER_CREDITS.text}</Text>}
    >
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={STICKER_SEARCH_PLACEHOLDER}
        placeholderTextColor={color.onSurfaceVariant}
        accessibilityLabel="Buscar pegatinas"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.busqueda}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.linea}
        contentContainerStyle={styles.chips}
      >
        <Chip label="Todo" seleccionado={category === null} onPress={() => setCategory(null)} />
        {STICKER_CATEGORIES.map((c) => (
          <Chip
            key={c}
            label={STICKER_CATEGORY_LABELS[c]}
            seleccionado={category === c}
            onPress={() => setCategory(c)}
          />
        ))}
      </ScrollView>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.rejilla}>
        {found.length === 0 ? (
          <Text style={styles.nada}>{NOTHING_FOUND}</Text>
        ) : (
          found.map((sticker) => (
            <Pressable
              key={sticker.id}
              onPress={() => onPick(sticker)}
              accessibilityRole="button"
              accessibilityLabel={sticker.name}
              style={styles.celda}
            >
              <View testID="pegatina-fondo" style={[styles.arte, needsDarkTile(sticker) && styles.arteOscuro]}>
                <StickerArt sticker={sticker} size={40} />
              </View>
              <Text style={styles.nombre} numberOfLines={2}>
                {sticker.name}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
    </Hoja>
  );
}

/**
 * The padding and radius belong to `arte`, and `arteOscuro` adds just the background, so a pale
 * sticker keeps the same size and place as its neighbours. The fixed cell width makes the rows
 * wrap evenly whatever the length of the names.
 */
const styles = StyleSheet.create({
  busqueda: {
    ...fuente("bodyLarge"),
    color: color.onSurface,
    minHeight: objetivoTactil,
    paddingHorizontal: espacio.medio,
    backgroundColor: color.surfaceContainerHighest,
    borderRadius: radio.small,
  },
  /** The chips keep their height when the grid below fills the sheet: only the grid scrolls. */
  linea: { flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: "row", gap: espacio.apretado },
  rejilla: { flexDirection: "row", flexWrap: "wrap", gap: espacio.apretado },
  celda: { width: 78, alignItems: "center", gap: espacio.apretado, paddingVertical: espacio.apretado },
  /** The art sits on a tile of its own; art too pale for the sheet gets a dark one. */
  arte: { padding: espacio.apretado, borderRadius: radio.small },
  arteOscuro: { backgroundColor: color.inverseSurface },
  nombre: { ...fuente("labelSmall"), color: color.onSurface, textAlign: "center" },
  nada: { ...fuente("bodyMedium"), color: color.onSurfaceVariant },
  creditos: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
});
