// The music search screen: both catalogues searched as the user types, and the chosen release
// imported with the chosen template.
import { useState } from "react";
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { artworkUrl, isWebAddress, type SearchResult } from "@corvane/music";
import { TEMPLATES } from "@corvane/templates";
import { color, espacio, objetivoTactil, radio } from "@corvane/ui";
import { Aviso, Cargando, Chip, Fila, Vacio } from "../../kit/index.ts";
import { useSesion } from "../../session/session-context.ts";
import { base, fuente } from "../../theme/index.ts";
import { volver } from "../volver.ts";
import { showsNoResults, type RunSearch } from "./search-state.ts";
import { useMusicSearch } from "./use-music-search.ts";

/**
 * Covers are drawn 48 wide, so 120 pixels fill them sharply up to a screen density of 2.5 (48 ×
 * 2.5 = 120).
 */
export const ARTWORK_ASKED = 120;

/** The cover's address at 120 pixels, only when it is a web address. */
export function coverAddress(result: SearchResult): string | null {
  // Null in two cases: the result gives no address, or the address fails `isWebAddress`. A
  // template such as "javascript:…/{size}" therefore never reaches an image source.
  const address = artworkUrl(result, ARTWORK_ASKED);
  return address !== null && isWebAddress(address) ? address : null;
}

/**
 * `run` replaces the search function, which lets tests supply their own answers. Taps are
 * persisted as "handled" because the field opens focused: with the keyboard up, the first tap on a
 * result already presses it instead of just closing the keyboard.
 */
export function Buscar({ run }: { run?: RunSearch<SearchResult> }) {
  const sesion = useSesion();
  // The field displays `view.query`, so the text on screen and the query that results are judged
  // against are the same value.
  const { view, setQuery } = useMusicSearch(run);
  // Needs at least one template; an empty list would throw on the first render.
  const [templateId, setTemplateId] = useState(TEMPLATES[0]!.id);
  const busy = sesion.busy === true;
  const importar = (result: SearchResult) => {
    // `volver` handles success and failure alike, so the screen closes once the import settles,
    // whatever the outcome, and a rejection does not go unhandled. The template is the one
    // selected at the moment of the press.
    void sesion.importFromSearch(result, templateId).then(volver, volver);
  };

  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido} keyboardShouldPersistTaps="handled">
      <TextInput
        autoFocus
        autoCorrect={false}
        placeholder="Artista y título"
        placeholderTextColor={color.onSurfaceVariant}
        accessibilityLabel="Artista y título"
        value={view.query}
        onChangeText={setQuery}
        style={styles.campo}
      />
      <Text style={base.suave}>Con qué plantilla se monta</Text>
      <View style={base.fila}>
        {TEMPLATES.map((t) => (
          <Chip key={t.id} label={t.name} seleccionado={t.id === templateId} onPress={() => setTemplateId(t.id)} />
        ))}
      </View>
      {view.searching ? <Cargando>Buscando…</Cargando> : null}
      {view.notice !== null ? <Aviso tono="aviso">{view.notice}</Aviso> : null}
      {showsNoResults(view) ? (
        <Vacio titulo="Sin resultados" detalle="Prueba con el artista y el título juntos." />
      ) : null}
      {view.results.map((result) => (
        <Fila
          key={result.provider + "-" + result.providerId}
          titulo={result.title}
          detalle={result.artist + " · " + result.provider}
          izquierda={<Portada address={coverAddress(result)} />}
          disabled={busy}
          onPress={() => importar(result)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The placeholder and the image share the 48 by 48 style, so titles line up whether or not a
 * release has a cover.
 */
function Portada({ address }: { address: string | null }) {
  if (address === null) return <View testID="portada" style={[styles.portada, styles.sinPortada]} />;
  return <Image testID="portada" source={{ uri: address }} style={styles.portada} accessibilityIgnoresInvertColors />;
}

/**
 * `sinPortada` adds only border and background; size and corner radius come from `portada`, so it
 * has to be combined with it.
 */
const styles = StyleSheet.create({
  campo: {
    ...fuente("bodyLarge"),
    color: color.onSurface,
    minHeight: objetivoTactil,
    paddingHorizontal: espacio.amplio,
    borderWidth: 1,
    borderColor: color.outline,
    borderRadius: radio.extraSmall,
    backgroundColor: color.surface,
  },
  portada: { width: 48, height: 48, borderRadius: radio.small },
  sinPortada: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.outlineVariant,
    backgroundColor: color.surfaceContainerHighest,
  },
});
