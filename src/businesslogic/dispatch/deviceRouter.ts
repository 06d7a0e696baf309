/**
 * The router of what the device sends. Rooms register the data sets they handle (a packed
 * address and the bytes they take) and the store blocks they follow (a bid and a byte
 * range), the way layout areas join through `PAGE_AREAS`; the router imports no room.
 * A message or notice nothing registered for is passed over. Overlapping registrations
 * and a room registered twice throw at start-up, naming the rooms.
 */
import { deviceDT1, type Receiver } from '../../common/midiController';
import type { ParameterObserver } from '../../common/parameter';
import { nibble, type Packed } from '../../utilities/converter';

/** The data of a routed data set, cut to the route's size: bytes and their hex pairs. */
export interface RoutedData {
  readonly bytes: readonly number[];
  readonly hex: string;
}

/** A data set at exactly one packed address. */
export interface MessageRoute {
  readonly address: Packed;
  /** The most bytes the handler takes; the rest is cut off. */
  readonly size: number;
  readonly handle: (data: RoutedData) => void;
  /** Handled while no endpoint is current too (by default passed over then). */
  readonly unlinked?: boolean;
  /** Passed over unless this holds when the message comes. */
  readonly when?: () => boolean;
}

/** A byte range of one store block: told when a notice from the store touches it. */
export interface BlockRoute {
  readonly bid: string;
  /** First byte of the range in the block (0 unless told). */
  readonly offset?: number;
  readonly size: number;
  /** The notice's own range in the block, end exclusive. */
  readonly handle: (start: number, end: number) => void;
}

/** What one room registers. */
export interface RoomRoutes {
  readonly room: string;
  readonly messages?: readonly MessageRoute[];
  readonly blocks?: readonly BlockRoute[];
}

export interface RouterPorts {
  /** True while an endpoint is current. */
  linked(): boolean;
  /** Our device's id: data sets with another are passed over. */
  deviceId(): string;
}

export interface DeviceRouter {
  /** Adds one room's routes; throws naming both rooms when a range overlaps another's. */
  register(routes: RoomRoutes): void;
  /** For the MIDI layer: hands each data set to the route at its address. */
  readonly receiver: Receiver;
  /** For the store: hands each notice to the routes its range touches, in registration order. */
  readonly observer: ParameterObserver;
}

interface Placed<T> {
  readonly room: string;
  readonly start: number;
  readonly end: number;
  readonly route: T;
}

function overlapping<T>(list: readonly Placed<T>[], start: number, end: number): Placed<T> | undefined {
  return list.find((p) => p.start < end && start < p.end);
}

export function createDeviceRouter(ports: RouterPorts): DeviceRouter {
  const rooms = new Set<string>();
  const messages = new Map<number, Placed<MessageRoute>>();
  const messageRanges: Placed<MessageRoute>[] = [];
  const blocks = new Map<string, Placed<BlockRoute>[]>();

  const register = (routes: RoomRoutes): void => {
    const { room } = routes;
    if (rooms.has(room)) throw new Error(`device routes of room "${room}" registered twice`);
    // Checked whole before anything is placed, so a refused room leaves nothing behind.
    const newMessages: Placed<MessageRoute>[] = [];
    for (const route of routes.messages ?? []) {
      const start = nibble(route.address);
      const end = start + Math.max(1, route.size);
      const clash = overlapping([...messageRanges, ...newMessages], start, end);
      if (clash)
        throw new Error(
          `room "${room}" registers address ${route.address.toString(16)}, which overlaps room "${clash.room}"`,
        );
      newMessages.push({ room, start, end, route });
    }
    const newBlocks: Placed<BlockRoute>[] = [];
    for (const route of routes.blocks ?? []) {
      const start = route.offset ?? 0;
      const end = start + Math.max(1, route.size);
      const same = [...(blocks.get(route.bid) ?? []), ...newBlocks.filter((p) => p.route.bid === route.bid)];
      const clash = overlapping(same, start, end);
      if (clash)
        throw new Error(
          `room "${room}" registers block ${route.bid} at ${start}, which overlaps room "${clash.room}"`,
        );
      newBlocks.push({ room, start, end, route });
    }
    rooms.add(room);
    for (const p of newMessages) {
      messages.set(p.route.address, p);
      messageRanges.push(p);
    }
    for (const p of newBlocks) {
      const list = blocks.get(p.route.bid) ?? [];
      list.push(p);
      blocks.set(p.route.bid, list);
    }
  };

  const receiver: Receiver = {
    receive(message): void {
      if (message.kind !== 'dt1') return;
      const placed = messages.get(message.packed);
      if (!placed) return;
      const dt1 = deviceDT1(message, placed.route.address, ports.deviceId());
      if (dt1 === null) return;
      const { route } = placed;
      if (!route.unlinked && !ports.linked()) return;
      if (route.when && !route.when()) return;
      const bytes = dt1.bytes.length > route.size ? dt1.bytes.slice(0, route.size) : dt1.bytes;
      route.handle({ bytes, hex: dt1.data.slice(0, 2 * route.size) });
    },
  };

  const observer: ParameterObserver = {
    notify(bid, start, end): void {
      const list = blocks.get(bid);
      if (!list) return;
      for (const p of list) if (p.start < end && start < p.end) p.route.handle(start, end);
    },
  };

  return { register, receiver, observer };
}

/** A job under the processing overlay: given its `done`, it starts and returns its cancel function. */
export type OverlayJob = (done: () => void) => () => void;

/** Reads a number of a store block at a pid ("bid%offset") with its size type. */
export type StoreNumber = (pid: string, size: number) => number;
