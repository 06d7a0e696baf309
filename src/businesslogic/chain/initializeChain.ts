/** Start-up of the chain screen. The chain screen work completes it. */

/** Draws the chain in the initial block order of the current level. */
export function initializeChain(): void {
  // Completed by the chain screen.
}

/** Binds the chain screen: settings back button, CHAIN EDIT, minimap drag, scroll coupling. */
export function assignChainEvent(): void {
  // Completed by the chain screen.
}
