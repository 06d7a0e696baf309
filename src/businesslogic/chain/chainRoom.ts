/**
 * The chain room's device side: the chain order's traffic for the stored level and what the
 * device sends of the chain; `createChain` makes one.
 */
import type { RoomRoutes } from '../dispatch/deviceRouter';
import type { ChainTables } from './chainConfig';
import { type ChainLink, type ChainMIDIController, createChainMIDIController } from './chainMIDIController';
import { chainRoutes } from './chainRoutes';

export interface ChainPorts {
  link: ChainLink;
  /** The tables of the stored level. */
  tables: ChainTables;
  /** True from communication level 02H, where the device reports its looper. */
  reportsLooper(): boolean;
}

export interface ChainRoom {
  chainMIDIController: ChainMIDIController;
  routes: RoomRoutes;
}

export function createChain(ports: ChainPorts): ChainRoom {
  const chainMIDIController = createChainMIDIController(ports.link, ports.tables);
  return {
    chainMIDIController,
    routes: chainRoutes({ reportsLooper: ports.reportsLooper, chain: chainMIDIController }),
  };
}
