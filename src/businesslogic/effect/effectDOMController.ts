/** Screen operations of the effect pages. Completed by the effect page work. */

export const effectDOMController = {
  /** Switches a chain block on or off through its switch item (the looper by command). */
  turnOn(_blockId: string, _on: boolean): void {
    // Completed by the effect page work.
  },

  /** FX EXPANSION: the output channel selects and the chain's "fx4" block (from level 07H). */
  changeFxExpansion(_value?: number): void {
    // Completed by the effect page work.
  },

  /** Shows the controls of a master delay type (0-19) and hides the others. */
  changeMasterDelayParameters(_type: number, _updateOnly: boolean): void {
    // Completed by the effect page work.
  },

  /** Renames one user IR (0-15) in the four speaker-type lists. */
  updateSelectByIrTable(_index: number, _name: string): void {
    // Completed by the output pages.
  },

  /** Renames one output-select table entry (0-1) in the four output-select lists. */
  updateSelectByOutSelTable(_index: number, _name: string): void {
    // Completed by the output pages.
  },
};
