/** The knob target table: categories and targets, some offered only from a communication level. */

export interface KnobCategory {
  readonly name: string;
  readonly level?: number;
  readonly targets: readonly { readonly name: string; readonly value: number; readonly level?: number }[];
}

/** Completed by the knob setting page. */
export const knobSettingView: readonly KnobCategory[] = Object.freeze([]);
