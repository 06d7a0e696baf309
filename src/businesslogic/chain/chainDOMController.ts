/** The chain screen's view. The chain screen work completes it. */

export const chainDOMController = {
  /** Scrolls the chain view back to its left end. */
  resetChainScroll(): void {
    // Completed by the chain screen.
  },
};
