// The properties of the slider and the switch, shared by their phone and browser forms.

export interface DeslizadorProps {
  value: number;
  min: number;
  max: number;
  /** Discrete stops between the ends; 0 (the default) keeps it continuous. */
  steps?: number;
  onChange: (value: number) => void;
  /** The user lets go. */
  onFin?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

export interface InterruptorProps {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/** A count of stops: a whole number of at least 0. */
export function stopCount(steps: unknown): number {
  return typeof steps === "number" && Number.isFinite(steps) && steps > 0 ? Math.floor(steps) : 0;
}
