// What every inspector control hands to the session: one op and the kind of its merge key.
import type { Element, Project, Artboard } from "@corvane/doc";
import type { Op } from "@corvane/ops";

/** One control's change: the op, and the merge key kind, or null for an entry of its own. */
export interface ElementEdit {
  op: Op;
  kind: string | null;
}

/** What every element panel receives from the inspector. */
export interface InspectorPanelProps<E extends Element = Element> {
  element: E;
  /** Hands the op and key to the session; the panel never waits for it. */
  edit: (op: Op, mergeKey?: string) => void;
  /** The merge key of a kind for this element: the kind, ":" and the id. */
  clave: (kind: string) => string;
}

/** Props of the panels that also read the project (and, for the position, the active artboard). */
export interface WithProject {
  project: Project;
}

export interface WithArtboard extends WithProject {
  artboard: Artboard;
}

/** Sends a control's change with its merge key, or none. */
export function send(props: Pick<InspectorPanelProps, "edit" | "clave">, change: ElementEdit): void {
  if (change.kind === null) props.edit(change.op);
  else props.edit(change.op, props.clave(change.kind));
}
