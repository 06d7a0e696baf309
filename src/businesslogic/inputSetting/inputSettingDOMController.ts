/** Draws the input-setting page. */

export const inputSettingDOMController = {
  /** Redraws the list of the ten input settings from the store. */
  updateInputSettingList(): void {
    // Completed by the input-setting page.
  },
};
