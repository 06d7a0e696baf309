/**
 * The effect pages' room; `createEffect` makes one. Its start-up sets the linked captions of
 * both outputs and the master delay's type-0 groups, then binds the cross-control reactions
 * in table order (block switches first), before the dependent-control rules so that these
 * reactions run first on every change.
 */
import type { AppState } from '../../config/appState';
import { BLOCK_TYPE_LIST_IDS } from '../../export/effectPages/blockPages';
import { chainModelController } from '../chain/chainModelController';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { bindReport as bind, type FxTypePort, initDialCompressor, otherBindings } from './effectBindings';
import { createEffectDOMController, type EffectDOMController, type EffectLink } from './effectDOMController';
import { type EffectRoutePorts, effectRoutes } from './effectRoutes';
import { BLOCK_SWITCH_BINDINGS, OUTPUT_TYPE } from './effectTables';

export interface EffectPorts extends Omit<EffectRoutePorts, 'effect'> {
  link: EffectLink;
  /** The level the pages are run for is read from it. */
  state: AppState;
  /** Where an FX block's new type goes beside its page. */
  stompbox: FxTypePort;
}

export interface EffectRoom {
  effectDOMController: EffectDOMController;
  routes: RoomRoutes;
  /** Sets the start captions of the output pages and the initial master-delay dial groups. */
  initializeEffector(): void;
  /** Binds the effect pages' cross-control reactions, then sets the main compressor's dials. */
  assignEffectEvents(): void;
}

export function createEffect(ports: EffectPorts): EffectRoom {
  const effectDOMController = createEffectDOMController(ports.link, ports.state);
  return {
    effectDOMController,
    routes: effectRoutes({ text: ports.text, effect: effectDOMController }),
    initializeEffector: () => initializeEffector(effectDOMController),
    assignEffectEvents: () => assignEffectEvents(effectDOMController, ports.stompbox),
  };
}

function initializeEffector(effectDOMController: EffectDOMController): void {
  effectDOMController.changeOutputParameterLabel(OUTPUT_TYPE.main, true);
  effectDOMController.changeOutputParameterLabel(OUTPUT_TYPE.sub, true);
  effectDOMController.changeOutputEqParameterLabel(OUTPUT_TYPE.main, true);
  effectDOMController.changeOutputEqParameterLabel(OUTPUT_TYPE.sub, true);
  effectDOMController.changeMasterDelayParameters(0, true);
}

function assignEffectEvents(effectDOMController: EffectDOMController, stompbox: FxTypePort): void {
  for (const [switchId, keys] of BLOCK_SWITCH_BINDINGS)
    bind(switchId, (v) => {
      for (const key of keys) {
        const id = effectDOMController.blockId(key);
        if (id) chainModelController.turnOn(id, v !== 0);
      }
    });
  const level = effectDOMController.level();
  for (const row of otherBindings(effectDOMController, stompbox)) {
    if (row.at && !row.at(level)) continue;
    row.ids.forEach((id, i) => {
      bind(id, row.react(i));
    });
  }
  initDialCompressor(effectDOMController, 0, BLOCK_TYPE_LIST_IDS.compressor);
}
