/**
 * Start-up of the effect pages: the linked captions of both outputs and the master delay's
 * type-0 groups, then the cross-control bindings in table order (block switches first), made
 * before the dependent-control rules so that these reactions run first on every change.
 */
import { chainModelController } from '../chain/chainModelController';
import { bindReport as bind, type FxTypePort, initDialCompressor, otherBindings } from './effectBindings';
import { effectDOMController, effectLevel, levelBlockId } from './effectDOMController';
import { BLOCK_SWITCH_BINDINGS, OUTPUT_TYPE } from './effectTables';

/** Sets the start captions of the output pages and the initial master-delay dial groups. */
export function initializeEffector(): void {
  effectDOMController.changeOutputParameterLabel(OUTPUT_TYPE.main, true);
  effectDOMController.changeOutputParameterLabel(OUTPUT_TYPE.sub, true);
  effectDOMController.changeOutputEqParameterLabel(OUTPUT_TYPE.main, true);
  effectDOMController.changeOutputEqParameterLabel(OUTPUT_TYPE.sub, true);
  effectDOMController.changeMasterDelayParameters(0, true);
}

/** Binds the effect pages' cross-control reactions, then sets the main compressor's dials. */
export function assignEffectEvents(stompbox: FxTypePort): void {
  for (const [switchId, keys] of BLOCK_SWITCH_BINDINGS)
    bind(switchId, (v) => {
      for (const key of keys) {
        const id = levelBlockId(key);
        if (id) chainModelController.turnOn(id, v !== 0);
      }
    });
  const level = effectLevel();
  for (const row of otherBindings(stompbox)) {
    if (row.at && !row.at(level)) continue;
    row.ids.forEach((id, i) => {
      bind(id, row.react(i));
    });
  }
  initDialCompressor(0, 'compressor-type-select');
}
