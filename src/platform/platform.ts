/**
 * The native bridge the app stands on: MIDI endpoints and ports, the app-state store,
 * timers, the app's lifecycle and HTTP. Every module reaches the platform only through this
 * interface; main.ts picks the browser implementation, tests the fake.
 */

import type { PlatformHttp } from './http';
import type { PlatformScripts } from './scriptLoader';

/** A MIDI endpoint as the platform lists it; the app keeps and stores it whole. */
export interface MIDIEndpoint {
  readonly MIDIEndpointUIDKey: string;
  readonly MIDIEntityNameKey: string;
}

export interface MIDIEndpointLists {
  readonly inputs: readonly MIDIEndpoint[];
  readonly outputs: readonly MIDIEndpoint[];
}

/** Events of the MIDI ports. */
export interface MIDIEvents {
  /** One whole incoming system-exclusive message, upper-case hex text. */
  message?: (text: string) => void;
  /** The endpoint lists changed (a port appeared or vanished). */
  changed?: () => void;
  /** An open port reported an error. */
  error?: (reason: string) => void;
  /** Opening a port failed. */
  connectfailed?: (endpoint: MIDIEndpoint) => void;
}

export interface MIDIPort {
  connect(endpoint: MIDIEndpoint): void;
  disconnect(): void;
}

export interface MIDIOutputPort extends MIDIPort {
  /** Sends one whole message given as hex text. */
  send(text: string): void;
}

export interface PlatformMIDI {
  endpoints(): MIDIEndpointLists;
  readonly input: MIDIPort;
  readonly output: MIDIOutputPort;
  /** Installs the event handlers; a later call replaces them. */
  setEvents(events: MIDIEvents): void;
  /** Re-scans the ports, as a change of them does (a browser has no MIDI panel; the app shows help). */
  openPanel(): void;
  /** Why no device may be listed (no Web MIDI, access refused), or null. */
  readonly notice: string | null;
}

/** Key-value store of the app state: one text. */
export interface PlatformStorage {
  /** The stored text, or null when nothing is stored. */
  read(): string | null;
  write(text: string): void;
}

/**
 * Key-value store 2 (livesets): synchronous reads from a mirror loaded before start-up;
 * every write changes the mirror at once and is persisted in order. A write the store
 * refuses is reported, and its key returns to the last value actually stored.
 */
export interface PlatformStorage2 {
  /** The text under `key`, or null. */
  read(key: string): string | null;
  /** Stores a text; the empty text deletes the key. */
  write(key: string, text: string): void;
  /** Settles when every write so far has been stored or refused. */
  whenWritten(): Promise<void>;
  /** Called for every refused write. */
  onWriteError: ((key: string, error: unknown) => void) | null;
}

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Runs `fn` once the platform is idle; without it `whenIdle` falls back to a timer. */
  requestIdle?(fn: () => void): void;
}

/** Delay of the timer that stands in for idle time where the platform has none. */
export const IDLE_FALLBACK_MS = 200;

/** Runs `fn` in idle time: the platform's own idle hook, else a timer on the same clock. */
export function whenIdle(clock: Clock, fn: () => void): void {
  if (clock.requestIdle) clock.requestIdle(fn);
  else clock.setTimeout(fn, IDLE_FALLBACK_MS);
}

export interface Lifecycle {
  /** Suspend and resume hooks (the page hidden or shown again). */
  onSuspend(fn: () => void): void;
  onResume(fn: () => void): void;
  /** The back key. */
  onBack(fn: () => void): void;
  /** Ends the app; where the platform keeps the page open (a tab it did not open), calls `refused`. */
  exit(refused?: () => void): void;
  /** Restarts the app from the start. */
  restart(): void;
}

export interface DeviceFacts {
  readonly userAgent: string;
  readonly language: string;
  readonly screen: { readonly width: number; readonly height: number };
  readonly online: boolean;
  /** The system asks for reduced motion (read when a change is about to be animated). */
  readonly reducedMotion: boolean;
}

export interface Platform {
  readonly midi: PlatformMIDI;
  readonly storage: PlatformStorage;
  readonly storage2: PlatformStorage2;
  readonly clock: Clock;
  readonly lifecycle: Lifecycle;
  readonly device: DeviceFacts;
  readonly http: PlatformHttp;
  /** Outside scripts run in the page (the online service's players). */
  readonly scripts: PlatformScripts;
  /** Opens an absolute http(s) address outside the app (any other address is ignored). */
  openExternal(url: string): void;
}
