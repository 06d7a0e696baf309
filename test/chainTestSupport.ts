/**
 * Shared fixtures of the chain's tests: a chain at a level with its stored order, and the
 * model's move and stereo-link steps as the chain model runs them (without drawing or sending).
 */

import { getInitialBlockModelMap } from '../src/businesslogic/chain/blockModelMap';
import type { BlockModelMap, ChainCellDescription, ChainView } from '../src/businesslogic/chain/chainCell';
import {
  type ChainTables,
  createChainTables,
  type DividerMode,
} from '../src/businesslogic/chain/chainConfig';
import {
  type ChainEffectPort,
  type ChainScreen,
  chainModelController,
} from '../src/businesslogic/chain/chainModelController';
import { blockIdOrderOf, orderAfterMove, orderAfterStereoLink } from '../src/businesslogic/chain/chainOrder';
import type { ChainDrawing } from '../src/businesslogic/chain/chainPipeline';

/** A chain at one level: tables, block map and the stored number order. */
export interface TestChain {
  readonly tables: ChainTables;
  readonly map: BlockModelMap;
  order: number[];
  offline: boolean;
  /** The id order of the stored order. */
  ids(): string[];
  /** Moves like the chain model; throws when the move is refused. */
  move(targetId: string, destinationId: string): number[];
  /** Switches a link like the chain model; throws when no order results. */
  link(id: string, isStereoOn: boolean): number[];
}

export function testChain(level: number, options: { offline?: boolean; view?: ChainView } = {}): TestChain {
  const tables = createChainTables(level);
  const chain: TestChain = {
    tables,
    map: undefined as unknown as BlockModelMap,
    order: [...tables.INITIAL_BLOCK_NUM_ORDER],
    offline: options.offline ?? false,
    ids: () => blockIdOrderOf(chain.map, chain.order),
    move(targetId, destinationId) {
      const next = orderAfterMove(chain.map, chain.order, targetId, destinationId);
      if (!next) throw new Error(`move of ${targetId} before ${destinationId} refused`);
      chain.order = next;
      return next;
    },
    link(id, isStereoOn) {
      const next = orderAfterStereoLink(chain.map, chain.order, id, isStereoOn);
      if (!next) throw new Error(`link of ${id} to ${isStereoOn} refused`);
      chain.order = next;
      return next;
    },
  };
  (chain as { map: BlockModelMap }).map = getInitialBlockModelMap(tables, {
    isOffLineMode: () => chain.offline,
    ...(options.view ? { view: options.view } : {}),
  });
  return chain;
}

/** The id that carries the main (or sub) output link at the level: joint output from 02H. */
export function outputLinkId(tables: ChainTables, side: 'main' | 'sub'): string {
  const m = side === 'main' ? 'mlr' : 'slr';
  return tables.encoding === '01H' ? m : `out-${m}`;
}

/** A view that records what the blocks ask of the screen. */
export class RecordingView implements ChainView {
  readonly calls: string[] = [];
  setBackground(elementId: string, image: string | null): void {
    this.calls.push(`bg ${elementId} ${image}`);
  }
  addElement(frameId: string, cell: ChainCellDescription): void {
    this.calls.push(`add ${frameId} ${cell.id} ${cell.className} ${cell.left},${cell.top}`);
  }
  removeElement(elementId: string): void {
    this.calls.push(`remove ${elementId}`);
  }
}

/** Whether the numbers are a permutation of 0-48. */
export function isPermutation49(order: readonly number[]): boolean {
  return (
    order.length === 49 &&
    new Set(order).size === 49 &&
    order.every((n) => Number.isInteger(n) && n >= 0 && n < 49)
  );
}

/** An effect port that records the switch and CH SELECT changes a tap asks for. */
export class RecordingEffects implements ChainEffectPort {
  readonly calls: string[] = [];
  turnOn(blockId: string, isOn: boolean): void {
    this.calls.push(`turnOn ${blockId} ${isOn}`);
  }
  changeDividerMode(blockId: string, mode: DividerMode): void {
    this.calls.push(`changeDividerMode ${blockId} ${mode}`);
  }
}

/**
 * The chain model at a level wired to a screen, a store, a device and effect pages that record
 * what they are given. `rightOfScroll` stands for the screen's scroll position: the drawn ids
 * it gives are those right of the view's left edge (all of them by default).
 */
export function recordedModel(level: number) {
  const tables = createChainTables(level);
  const drawn: ChainDrawing[] = [];
  const pictures: string[] = [];
  const stored: (readonly number[])[] = [];
  const sent: (readonly number[])[] = [];
  /** Screen calls of chain editing: markers, covers and the button. */
  const editing: string[] = [];
  const effects = new RecordingEffects();
  const recorded = {
    tables,
    drawn,
    pictures,
    stored,
    sent,
    editing,
    effects,
    rightOfScroll: (ids: readonly string[]) => [...ids],
  };
  const screen: ChainScreen = {
    updateChain: (d) => drawn.push(d),
    setBackground: (id, image) => pictures.push(`${id} ${image?.replace('./images/', '')}`),
    addElement: (_frame, cell) => editing.push(`add ${cell.id} ${cell.className}`),
    removeElement: (id) => editing.push(`remove ${id}`),
    startFlash: (source, markers) => editing.push(`flash ${source}: ${markers.map((m) => m.id).join(' ')}`),
    removeFlash: () => editing.push('removeFlash'),
    blockIdsRightOfScroll: () => recorded.rightOfScroll(drawn.at(-1)?.blockIds ?? []),
    turnEditModeOn: (on) => editing.push(`button ${on ? 'on' : 'off'}`),
    allowEditMode: (allowed) => editing.push(`button ${allowed ? 'allowed' : 'refused'}`),
  };
  chainModelController.init({
    tables,
    screen,
    isOffLineMode: () => false,
    storeOrder: (o) => stored.push(o),
    sendOrder: (o) => sent.push(o),
    effects,
  });
  return recorded;
}
