// What the editor screen's own keys do: the save key and its sheet, the context row's keys and
// the align sheet's rows. One object per screen, so the actions keep their identity while the
// document changes under them; the screen hands it the latest state after every render.
import type { Artboard, Project } from "@corvane/doc";
import { deleteElementOp, groupOp, ungroupOp, type DragModifiers, type Selection } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import type { ContextKey, ContextRowModel } from "./context-row.ts";
import { alignChoiceOp, deleteSeveral, enterGroup, type AlignChoice } from "./editor-actions.ts";
import { saveKeyBranch } from "./save-key.ts";

export interface EditorKeysState {
  project: Project;
  artboard: Artboard;
  selection: Selection;
  row: ContextRowModel;
  signedIn: boolean;
  deviceOnlyIds: ReadonlySet<string>;
}

/** The session's members and the screen's setters the keys reach. */
export interface EditorKeysPorts {
  select(id: string | null): void;
  edit(op: Op): Promise<void>;
  saveVersion(): Promise<void>;
  saveToDrive(): Promise<boolean>;
  openInspector(): void;
  setSaveSheet(open: boolean): void;
  setAlignSheet(open: boolean): void;
  setDeviceOnlyIds(change: (ids: ReadonlySet<string>) => ReadonlySet<string>): void;
  setDentro(id: string | null): void;
  setModifiers(change: (m: DragModifiers) => DragModifiers): void;
}

export class EditorKeys {
  constructor(
    private ports: EditorKeysPorts,
    private state: EditorKeysState,
  ) {}

  update(ports: EditorKeysPorts, state: EditorKeysState): void {
    this.ports = ports;
    this.state = state;
  }

  /** Saves at once, or first asks where a project that lives only in the app should live. */
  readonly save = (): void => {
    const { project, signedIn, deviceOnlyIds } = this.state;
    if (saveKeyBranch(project, signedIn, deviceOnlyIds) === "guardar") void this.ports.saveVersion();
    else this.ports.setSaveSheet(true);
  };

  /** Signs in when needed and copies the project to Drive; the version only once that worked. */
  readonly saveToDrive = async (): Promise<void> => {
    this.ports.setSaveSheet(false);
    if (await this.ports.saveToDrive()) await this.ports.saveVersion();
  };

  /** Later saves of this project on this screen save at once. */
  readonly keepOnDevice = (): void => {
    const id = this.state.project.id;
    this.ports.setSaveSheet(false);
    this.ports.setDeviceOnlyIds((ids) => new Set(ids).add(id));
    void this.ports.saveVersion();
  };

  readonly align = (choice: AlignChoice): void => {
    const { project, artboard, selection } = this.state;
    this.ports.setAlignSheet(false);
    const op = alignChoiceOp(project, artboard, selection, choice);
    if (op) void this.ports.edit(op);
  };

  private toggle(key: keyof DragModifiers): void {
    this.ports.setModifiers((m) => ({ ...m, [key]: !m[key] }));
  }

  readonly onKey = (key: ContextKey): void => {
    const { project, selection, row } = this.state;
    const ports = this.ports;
    const group = row.kind === "varios" ? row.grupo : null;
    switch (key) {
      case "entrar":
        if (group) {
          const next = enterGroup(project, group);
          ports.setDentro(next.dentro);
          if (next.select) ports.select(next.select);
        }
        return;
      case "desagrupar": {
        const op = group ? ungroupOp(project, group.id) : null;
        if (op) void ports.edit(op);
        return;
      }
      case "agrupar": {
        const made = groupOp(project, selection);
        if (made) void ports.edit(made.op);
        return;
      }
      case "alinear":
        ports.setAlignSheet(true);
        return;
      case "imantar":
        this.toggle("snap");
        return;
      case "proporcion":
        this.toggle("aspect");
        return;
      case "centro":
        this.toggle("fromCenter");
        return;
      case "eliminar": {
        // Several go in one batch (a group with its members); the selection empties first.
        if (row.kind === "varios") {
          const plan = deleteSeveral(project, selection);
          if (!plan) return;
          ports.select(null);
          if (plan.leaveGroup) ports.setDentro(null);
          void ports.edit(plan.op);
        } else if (row.kind === "uno") {
          const op = deleteElementOp(project, row.element.id);
          if (!op) return;
          ports.select(null);
          void ports.edit(op);
        }
        return;
      }
      case "soltar":
        ports.setDentro(null);
        ports.select(null);
        return;
      case "elemento":
      case "fondo":
        ports.openInspector();
        return;
    }
  };
}
