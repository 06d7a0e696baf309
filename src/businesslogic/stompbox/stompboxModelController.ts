/** The names of the stompbox memories: ten per stompbox kind, as last read from the device. */

/** Stompbox kinds that keep memories. */
export const STOMPBOX_KIND_COUNT = 46;
/** Memories per kind. */
export const STOMPBOX_MEMORY_COUNT = 10;

function blankNames(): string[][] {
  return Array.from({ length: STOMPBOX_KIND_COUNT }, () => new Array<string>(STOMPBOX_MEMORY_COUNT).fill(''));
}

export class StompboxModelControllerImpl {
  private names = blankNames();

  /** Back to the state at load (tests). */
  reset(): void {
    this.names = blankNames();
  }

  /** Replaces every name: 46 kinds of 10 names; a set of another shape is refused. */
  updateStompboxNames(names: readonly (readonly string[])[]): void {
    if (names.length !== STOMPBOX_KIND_COUNT || names.some((k) => k.length !== STOMPBOX_MEMORY_COUNT)) return;
    this.names = names.map((k) => [...k]);
  }

  /** The name of memory 1-10 of a kind; empty when there is none. */
  getStompboxName(kind: number, memory: number): string {
    return this.names[kind]?.[memory - 1] ?? '';
  }

  getStompboxNames(): readonly (readonly string[])[] {
    return this.names;
  }
}

/** The app's stompbox memory names. */
export const stompboxModelController = new StompboxModelControllerImpl();
