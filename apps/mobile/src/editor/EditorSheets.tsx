// The editor's two modal sheets: where an unsaved project should live, and aligning a selection.
import { Text } from "react-native";
import { base, Fila, Hoja } from "../kit/index.ts";
import { alignRows, alignSheetTitle, type AlignChoice } from "./editor-actions.ts";

const WHERE_TO_SAVE_TEXT =
  "Los cambios ya se están guardando en este dispositivo mientras trabajas. Esto es dónde va a vivir el proyecto para poder volver a él.";

export interface WhereToSaveSheetProps {
  visible: boolean;
  /** The build has Drive and the session is not busy. */
  driveEnabled: boolean;
  /**
   * Choosing a row only calls its handler. Visibility belongs to the parent, so the sheet stays
   * open until visible turns false.
   */
  onDrive: () => void;
  onDevice: () => void;
  onClose: () => void;
}

/**
 * When Drive is not enabled only its row is disabled; keeping the project on the device can still
 * be chosen.
 */
export function WhereToSaveSheet({ visible, driveEnabled, onDrive, onDevice, onClose }: WhereToSaveSheetProps) {
  return (
    <Hoja visible={visible} titulo="¿Dónde guardo este proyecto?" onClose={onClose}>
      <Text style={base.suave}>{WHERE_TO_SAVE_TEXT}</Text>
      <Fila
        titulo="En mi Google Drive"
        detalle="Se sube solo con cada cambio y lo abres en el escritorio."
        lineasDetalle={2}
        disabled={!driveEnabled}
        onPress={onDrive}
      />
      <Fila
        titulo="Solo en este dispositivo"
        detalle="Se queda en la carpeta de trabajo. Si pierdes el teléfono, pierdes el proyecto."
        lineasDetalle={2}
        onPress={onDevice}
      />
    </Hoja>
  );
}

export interface AlignSheetProps {
  visible: boolean;
  /** How many ids are selected. */
  count: number;
  /**
   * Receives the row's choice value, not its label, so wording can change without touching the
   * handler.
   */
  onChoice: (choice: AlignChoice) => void;
  onClose: () => void;
}

/**
 * The count sets both the title and which rows are disabled, so the rows are worked out again on
 * each draw. The label doubles as the React key and must therefore be unique among the rows.
 */
export function AlignSheet({ visible, count, onChoice, onClose }: AlignSheetProps) {
  return (
    <Hoja visible={visible} titulo={alignSheetTitle(count)} onClose={onClose}>
      {alignRows(count).map((row) => (
        <Fila
          key={row.label}
          titulo={row.label}
          detalle={row.detalle}
          disabled={row.disabled}
          onPress={() => onChoice(row.choice)}
        />
      ))}
    </Hoja>
  );
}
