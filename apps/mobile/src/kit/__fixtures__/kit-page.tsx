// A page of the kit's interactive components for the browser test: bundled on its own for the
// web with the app's Metro setup, it shows what each control reports in one notice, so Chromium
// can drive them with the mouse and the keyboard. Not part of the app.
import { useState } from "react";
import { AppRegistry, ScrollView, Text, View } from "react-native";
import { formatDuration } from "@corvane/ui";
import { faceFamily } from "../../theme/index.ts";
import {
  Aviso,
  base,
  Boton,
  CampoColor,
  CampoDeslizador,
  CampoEleccion,
  CampoInterruptor,
  CampoNumero,
  Chip,
  fuente,
  Hoja,
  Panel,
  useInterfaceFonts,
} from "../index.ts";

/**
 * The values are strings and must match the `fps` state exactly: "15" selects the second option at
 * the start.
 */
const FPS_OPTIONS = [
  { value: "10", label: "10 fps" },
  { value: "15", label: "15 fps" },
  { value: "24", label: "24 fps" },
];

/**
 * Each control is wired to its own piece of state, and the values meet again in one line of text.
 * A test can therefore act on a control and read the outcome in a single place.
 */
function KitPage() {
  const fonts = useInterfaceFonts();
  const [presses, setPresses] = useState(0);
  const [duration, setDuration] = useState(2000);
  const [loop, setLoop] = useState(false);
  const [size, setSize] = useState(12);
  const [ink, setInk] = useState("#000000");
  const [fps, setFps] = useState("15");
  const [chip, setChip] = useState("A");
  const [sheetOpen, setSheetOpen] = useState(false);
  // Nothing is drawn until the fonts are ready, so a test has to wait for the page to appear. All
  // the hooks stand above this return; one placed below it would run only on some renders and
  // break React's rule of a constant hook order.
  if (!fonts) return null;
  // Starts with "pulsado 0", then the duration as formatted, "bucle no", "tamaño 12", "color
  // #000000", "fps 15" and "chip A". A browser test that reads this text depends on the wording,
  // the order and the separator.
  const summary = [
    `pulsado ${presses}`,
    `duración ${formatDuration(duration)}`,
    `bucle ${loop ? "sí" : "no"}`,
    `tamaño ${size}`,
    `color ${ink}`,
    `fps ${fps}`,
    `chip ${chip}`,
  ].join(" · ");
  // The disabled button would set the count to -1, so a press that got through would show as
  // "pulsado -1" instead of passing unnoticed. The second slider is held at 0 and ignores changes;
  // it shows a range that starts below zero, with 0 halfway between -1 and 1. The two weight
  // samples repeat one text and style and differ only in `fontFamily`, so any difference between
  // them comes from the face.
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.titulo}>Componentes</Text>
      <Aviso titulo="Estado">{summary}</Aviso>
      <Panel titulo="Botones">
        <View style={base.fila}>
          <Boton label="Pulsar" variante="filled" onPress={() => setPresses((n) => n + 1)} />
          <Boton label="Apagado" variante="tonal" disabled onPress={() => setPresses(-1)} />
          <Boton label="Abrir hoja" variante="outlined" onPress={() => setSheetOpen(true)} />
          <Chip label="A" seleccionado={chip === "A"} onPress={() => setChip("A")} />
          <Chip label="B" seleccionado={chip === "B"} onPress={() => setChip("B")} />
        </View>
      </Panel>
      <Panel titulo="Campos" variante="outlined">
        <CampoDeslizador
          label="Duración"
          value={duration}
          min={1000}
          max={10000}
          step={500}
          format={formatDuration}
          onChange={setDuration}
        />
        <CampoDeslizador
          label="Desde menos uno"
          value={0}
          min={-1}
          max={1}
          format={String}
          onChange={() => undefined}
        />
        <CampoInterruptor label="En bucle" value={loop} onChange={setLoop} />
        <View style={base.fila}>
          <CampoNumero label="Tamaño" value={size} min={0.1} onChange={setSize} />
        </View>
        <CampoColor label="Color" value={ink} onChange={setInk} />
        <CampoEleccion label="Fotogramas" value={fps} options={FPS_OPTIONS} onChange={setFps} />
      </Panel>
      <View style={base.fila}>
        <Text testID="peso-400" style={[fuente("headlineSmall"), { fontFamily: faceFamily(400) }]}>
          Material para tu lanzamiento
        </Text>
      </View>
      <View style={base.fila}>
        <Text testID="peso-800" style={[fuente("headlineSmall"), { fontFamily: faceFamily(800) }]}>
          Material para tu lanzamiento
        </Text>
      </View>
      <Hoja visible={sheetOpen} titulo="Hoja de prueba" onClose={() => setSheetOpen(false)}>
        <Text style={base.texto}>Cuerpo de la hoja</Text>
      </Hoja>
    </ScrollView>
  );
}

// Registration has to come before the run, and both must use the same key.
AppRegistry.registerComponent("kit", () => KitPage);
// Mounts as soon as the bundle loads, so the host page must already contain an element with the id
// "root".
AppRegistry.runApplication("kit", { rootTag: document.getElementById("root") });
