// The about screen: version, data notice, credits with their links and the trademark notice.
import { Linking, ScrollView, StyleSheet, Text } from "react-native";
import { STICKER_CREDITS } from "@corvane/assets";
import { AVISO_DATOS, AVISO_MARCAS, CREDITOS, color } from "@corvane/ui";
import { Fila, Panel } from "../../kit/index.ts";
import { APP_VERSION } from "../../session/app-version.ts";
import { base, fuente } from "../../theme/index.ts";

export interface AcercaProps {
  /** The system URL handler unless given. */
  openURL?: (url: string) => Promise<unknown>;
}

/**
 * The arrow looks up Linking.openURL at the moment of the press and calls it as a method of
 * Linking.
 */
const openWithSystem = (url: string) => Linking.openURL(url);

/**
 * The credit's nombre doubles as the React key, so two entries of CREDITOS must not share one. The
 * sticker row stands outside the map because its fields have other names and its press goes to the
 * licence.
 */
export function Acerca({ openURL = openWithSystem }: AcercaProps) {
  // A rejected address ends here: no state changes and no message appears. The catch is called on
  // the result, so an injected openURL must return a promise.
  const abrir = (url: string) => void openURL(url).catch(() => undefined);
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.suave}>{"Versión " + APP_VERSION}</Text>
      <Text style={base.suave}>{AVISO_DATOS}</Text>
      <Panel titulo="Lo que lleva dentro">
        {CREDITOS.map((entry) => (
          <Fila
            key={entry.nombre}
            titulo={entry.nombre}
            detalle={entry.que + "\n" + entry.licencia}
            lineasDetalle={3}
            onPress={() => abrir(entry.url)}
          />
        ))}
        <Fila
          titulo={STICKER_CREDITS.title}
          detalle={STICKER_CREDITS.text}
          lineasDetalle={3}
          onPress={() => abrir(STICKER_CREDITS.license)}
        />
      </Panel>
      <Text style={styles.marcas}>{AVISO_MARCAS}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  marcas: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
});
