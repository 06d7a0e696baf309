/**
 * App-wide values set from the stored state before any level-dependent table is
 * built, and kept in step by the connection, offline mode and the receiver.
 */

export interface AppGlobals {
  /** The device's editor communication level as last stored; null when none is stored. */
  currentCommunicationLevel: number | null;
  /** Offline mode. */
  offLineModeFlg: boolean;
  /** Control mode last read from or set on the device; null until read. */
  lastControlMode: number | null;
}

export const appGlobals: AppGlobals = {
  currentCommunicationLevel: null,
  offLineModeFlg: false,
  lastControlMode: null,
};
