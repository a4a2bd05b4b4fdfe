// The home screen: new project, open, continue, recent projects, Drive projects, the
// update notice and the credits.
import { useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { router } from "expo-router";
import { UNTITLED, type AspectPreset } from "@corvane/doc";
import type { RecentEntry } from "@corvane/recents";
import { espacio } from "@corvane/ui";
import { ElegirFormato, inventoryKey } from "../cards/index.ts";
import { DriveProjects } from "../drive-panels/index.ts";
import { Aviso, Boton, Cargando } from "../kit/index.ts";
import { APP_VERSION } from "../session/app-version.ts";
import { useSesion } from "../session/session-context.ts";
import { base } from "../theme/index.ts";
import { HayVersion } from "./HayVersion.tsx";
import { RecentsList } from "./RecentsList.tsx";
import { useActualizacion } from "./use-actualizacion.ts";
import { useInventario } from "./use-inventario.ts";

/**
 * Takes no argument, so one function serves as promise continuation, press handler and the Drive
 * panel's callback. The route carries no project id.
 */
const toEditor = () => router.push("/editor");

/**
 * Project state and actions come from the session, and only the format chooser's visibility is
 * kept here. Creating and opening are blocked while the fonts load or the session is busy. The
 * button that continues the open project depends on neither and shows as soon as a project exists.
 */
export function Inicio() {
  const sesion = useSesion();
  const { fonts, busy, error, project, recents } = sesion;
  const [choosingFormat, setChoosingFormat] = useState(false);
  // The key is computed anew on each render from the recents and the Drive state; the hook loads
  // again only when the resulting string differs from the previous one.
  const inventario = useInventario(sesion.loadInventory, inventoryKey(recents, sesion.drive));
  const { estado, descargar } = useActualizacion();
  // Both null and undefined count as not loaded, so the loading line shows and the two main
  // buttons stay disabled in either case.
  const fontsReady = fonts !== null && fonts !== undefined;
  // An undefined `busy` counts as idle, and the comparison gives the strict boolean that
  // `RecentsList` requires.
  const ocupado = busy === true;

  // The chooser closes before the work starts, so it does not cover the screen meanwhile.
  // Navigation waits for the promise to resolve; a rejection does not reach the editor.
  const create = (preset: AspectPreset) => {
    setChoosingFormat(false);
    void sesion.create(preset).then(toEditor);
  };
  // Has the same order as `create`: the session finishes opening the entry first, then the editor
  // is pushed.
  const openRecent = (entry: RecentEntry) => {
    void sesion.openRecent(entry).then(toEditor);
  };
  // Forgetting is not shown when it fails: the line simply stays.
  const forget = (projectId: string) => {
    // Starting from a resolved promise moves the call into a `then`, so an exception thrown
    // synchronously by `forgetRecent` ends in the same catch as a rejected promise.
    void Promise.resolve()
      .then(() => sesion.forgetRecent(projectId))
      .catch(() => undefined);
  };

  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.titulo}>Material para tu lanzamiento</Text>
      <Text style={base.suave}>
        Tarjetas, portadas y banners de lo que estés publicando. Los cambios se guardan solos, igual que en el
        escritorio.
      </Text>
      {estado.kind === "hay" ? (
        <HayVersion version={estado.version} notas={estado.notas} onDescargar={descargar} />
      ) : null}
      {!fontsReady ? <Cargando>Cargando las fuentes…</Cargando> : null}
      {error ? (
        <Aviso tono="error" titulo={error.headline}>
          {error.detail}
        </Aviso>
      ) : null}
      <View style={{ gap: espacio.corto }}>
        <Boton
          label="Nuevo proyecto"
          variante="filled"
          ancho
          disabled={!fontsReady || ocupado}
          onPress={() => setChoosingFormat(true)}
        />
        <Boton
          label="Abrir un proyecto…"
          variante="outlined"
          ancho
          disabled={!fontsReady || ocupado}
          onPress={() => router.push("/(modal)/abrir")}
        />
        {project ? (
          <Boton label={"Seguir con «" + (project.name ?? UNTITLED) + "»"} variante="tonal" ancho onPress={toEditor} />
        ) : null}
      </View>
      <RecentsList
        recents={recents}
        inventario={inventario}
        busy={ocupado}
        onOpen={openRecent}
        onForget={forget}
        readThumbnail={sesion.readThumbnail}
      />
      <DriveProjects sesion={sesion} onOpen={toEditor} />
      <Boton
        label={"Corvane " + APP_VERSION + " · Créditos y licencias"}
        variante="text"
        ancho
        onPress={() => router.push("/(modal)/acerca")}
      />
      <ElegirFormato visible={choosingFormat} onClose={() => setChoosingFormat(false)} onPick={create} />
    </ScrollView>
  );
}
