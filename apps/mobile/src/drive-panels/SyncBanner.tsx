// The open project's sync notice with the action it calls for.
import { Text } from "react-native";
import type { SessionApi } from "@corvane/session";
import { Aviso, Boton } from "../kit/index.ts";
import { base } from "../theme/index.ts";
import { bannerModel, CONFLICT_ANSWERS, MISSING_CLIENT_NOTE, resolutionFor } from "./banner-model.ts";

/**
 * The project is needed only for its name, which goes into the name of the second copy when both
 * versions are kept.
 */
type Sesion = Pick<SessionApi, "busy" | "project" | "drive">;

export function SyncBanner({ sesion }: { sesion: Sesion }) {
  const { drive } = sesion;
  // Only a literal true counts as available; while the value is undefined, a sign-in notice shows
  // the configuration note instead of the button.
  const model = bannerModel({ notice: drive.notice, status: drive.status, available: drive.available === true });
  if (!model) return null;
  const busy = sesion.busy === true;
  // Sign-in and retry both derive from the notice's single action, so at most one of them appears,
  // whereas the conflict block depends on the status. Retry swallows a rejected flush to avoid an
  // unhandled rejection. The date for a second copy is taken inside the press handler, not at
  // render.
  return (
    <Aviso tono={model.tono} titulo={model.titulo}>
      <Text style={base.suave} numberOfLines={3}>
        {model.detalle}
      </Text>
      {model.signIn === "boton" ? (
        <Boton label="Iniciar sesión en Google" variante="tonal" disabled={busy} onPress={() => void drive.signIn()} />
      ) : null}
      {model.signIn === "configuracion" ? <Text style={base.menudo}>{MISSING_CLIENT_NOTE}</Text> : null}
      {model.retry ? (
        <Boton
          label="Reintentar ahora"
          variante="tonal"
          disabled={busy}
          onPress={() => drive.flush().catch(() => undefined)}
        />
      ) : null}
      {model.conflict ? (
        <>
          {model.conflict.remoteLine !== null ? <Text style={base.menudo}>{model.conflict.remoteLine}</Text> : null}
          {CONFLICT_ANSWERS.map((answer) => (
            <Boton
              key={answer.kind}
              label={answer.label}
              variante="outlined"
              ancho
              disabled={busy}
              onPress={() => void drive.resolveConflict(resolutionFor(answer.kind, sesion.project?.name, new Date()))}
            />
          ))}
        </>
      ) : null}
    </Aviso>
  );
}
