/** The numeric pad and the list pad, opened by a double tap on a dial. */

/** Dials that show note lengths in part of their range. Completed by the numeric pad work. */
export const NUMPAD_DETAIL_TYPE: Readonly<Record<string, unknown>> = Object.freeze({});

/** Opens the numeric pad for a dial. */
export function numpad(_event: Event, _dial: Element): void {
  // Completed by the numeric pad work.
}

/** Opens the list pad built from the texts of the dial's stringer. */
export function numpadList(_event: Event, _dial: Element): void {
  // Completed by the numeric pad work.
}

/** Closes the open numeric pad without taking its value; nothing when none is open. */
export function closeNumpad(): void {
  // Completed by the numeric pad work.
}

/** Closes the list pad and empties it; harmless when it is closed. */
export function closeNumpadList(): void {
  // Completed by the numeric pad work.
}
