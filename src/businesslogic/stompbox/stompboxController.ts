/** Which effect blocks can load a stompbox memory. */

/** FX type that keeps no stompbox memories. */
const MASTERING_FX = 33;

export const stompboxController = {
  /** False for an FX block running MASTERING FX, whose stompbox button is then hidden. */
  isStompboxAvailable(blockId: string, fxType?: number | null): boolean {
    return !(/^fx\d$/.test(blockId) && fxType === MASTERING_FX);
  },
};
