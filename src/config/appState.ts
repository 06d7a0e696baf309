/**
 * The run-time state several rooms read, made once by main.ts from the stored state and
 * passed in. Readers get `AppState`, which has no setters; each field has one writer,
 * handed only to the room that owns it (the others ask that room).
 */
import { DEFAULT_DEVICE_ID, ProductSetting } from './productSetting';

export interface AppState {
  /** The device's editor communication level as last stored or adopted; null when none is known. */
  readonly currentCommunicationLevel: number | null;
  /** Offline mode. */
  readonly offLineModeFlg: boolean;
  /** Control mode last read from or set on the device; null until read. */
  readonly lastControlMode: number | null;
  /** The device's id, two hex digits, as it last announced it. */
  readonly deviceId: string;
}

/** The level the screens are built for: the stored one, else the offline level. */
export function levelInForce(state: Pick<AppState, 'currentCommunicationLevel'>): number {
  return state.currentCommunicationLevel ?? ProductSetting.offLineModeCommunicationLevel;
}

/** What the start takes from the stored state. */
export interface StoredAppState {
  currentCommunicationLevel?: number | null;
  offLineModeFlg?: boolean;
}

/** The connection's: the level it adopted from the device. */
export interface LevelWriter {
  setCommunicationLevel(level: number): void;
}

/** The connection's: offline mode switched on or off. */
export interface OfflineWriter {
  setOffLineMode(on: boolean): void;
}

/** The patch room's: the control mode the device reported or was switched to. */
export interface ControlModeWriter {
  setControlMode(mode: number | null): void;
}

/** The connection's: the id the device answers with. */
export interface DeviceIdWriter {
  setDeviceId(id: string): void;
}

export interface AppStateWriters {
  readonly level: LevelWriter;
  readonly offline: OfflineWriter;
  readonly controlMode: ControlModeWriter;
  readonly deviceId: DeviceIdWriter;
}

export interface AppStateParts {
  readonly state: AppState;
  readonly writers: AppStateWriters;
}

/** A fresh state from what was stored; the writers are the only way to change it. */
export function createAppState(stored: StoredAppState = {}): AppStateParts {
  const s = {
    currentCommunicationLevel: stored.currentCommunicationLevel ?? null,
    offLineModeFlg: stored.offLineModeFlg ?? false,
    lastControlMode: null as number | null,
    deviceId: DEFAULT_DEVICE_ID,
  };
  // Getters only: an assignment through the view throws rather than slipping past the owner.
  const state: AppState = Object.freeze({
    get currentCommunicationLevel() {
      return s.currentCommunicationLevel;
    },
    get offLineModeFlg() {
      return s.offLineModeFlg;
    },
    get lastControlMode() {
      return s.lastControlMode;
    },
    get deviceId() {
      return s.deviceId;
    },
  });
  const writers: AppStateWriters = Object.freeze({
    level: {
      setCommunicationLevel: (level: number) => {
        s.currentCommunicationLevel = level;
      },
    },
    offline: {
      setOffLineMode: (on: boolean) => {
        s.offLineModeFlg = on;
      },
    },
    controlMode: {
      setControlMode: (mode: number | null) => {
        s.lastControlMode = mode;
      },
    },
    deviceId: {
      setDeviceId: (id: string) => {
        s.deviceId = id;
      },
    },
  });
  return { state, writers };
}
