/**
 * Test support: fresh rooms over a test's MIDI layer and store, as main.ts makes them, and
 * their routes for the device observation.
 */
import type { RoomRouteSet } from '../src/businesslogic/deviceObservation';
import type { DeviceLink } from '../src/businesslogic/dispatch/deviceLink';
import { createKnob, type KnobRoom } from '../src/businesslogic/knob/initializeKnob';
import { buildKnobTables } from '../src/businesslogic/knob/knobTables';
import { createProgramMap, type ProgramMapRoom } from '../src/businesslogic/programMap/initializeProgramMap';

export interface DeviceRooms {
  knob: KnobRoom;
  programMap: ProgramMapRoom;
  routes: RoomRouteSet;
}

/** The rooms at `level` (07H unless told). */
export function createDeviceRooms(link: Pick<DeviceLink, 'midi' | 'store'>, level = 7): DeviceRooms {
  const number = (pid: string, size: number): number => Number(link.store.value(pid, size, 0));
  const knob = createKnob({ link, tables: buildKnobTables(level), number });
  const programMap = createProgramMap({ link, number });
  return { knob, programMap, routes: { knob: knob.routes, programMap: programMap.routes } };
}
