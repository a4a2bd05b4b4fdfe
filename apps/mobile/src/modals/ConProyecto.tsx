// The no-project guard of the modals that work on the open project.
import type { ReactNode } from "react";
import { ScrollView, Text, View } from "react-native";
import type { Artboard, Project } from "@corvane/doc";
import { Boton } from "../kit/index.ts";
import { useSesion, type SessionContextValue } from "../session/session-context.ts";
import { base } from "../theme/index.ts";
import { volver } from "./volver.ts";

/**
 * Project and artboard are not nullable here, so content need not check them again.
 */
export interface ConProyectoArgs {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

export interface ConProyectoProps {
  children: (args: ConProyectoArgs) => ReactNode;
  /** True when not given. */
  desplazable?: boolean;
}

export const SIN_PROYECTO = "No hay ningún proyecto abierto";

export function ConProyecto({ children, desplazable }: ConProyectoProps) {
  const sesion = useSesion();
  const { project, activeArtboard: artboard } = sesion;
  // Both are required: a project without an active artboard also gets the notice. The check
  // narrows the types for the call below.
  if (!project || !artboard) {
    return (
      <View style={[base.pantalla, base.contenido]}>
        <Text style={base.titulo}>{SIN_PROYECTO}</Text>
        <Text style={base.suave}>Vuelve al inicio y abre uno para seguir.</Text>
        <Boton label="Cerrar" variante="filled" onPress={volver} />
      </View>
    );
  }
  // Called as a plain function during this render, not mounted as a component, so hooks used
  // directly inside it would belong to ConProyecto and run only when a project is open.
  const content = children({ sesion, project, artboard });
  // Only an exact false turns scrolling off, so undefined keeps the ScrollView.
  if (desplazable === false) return <View style={base.pantalla}>{content}</View>;
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido} keyboardShouldPersistTaps="handled">
      {content}
    </ScrollView>
  );
}
