/**
 * Items the layout for firmware without input settings does without: the block pages' own,
 * and the master page's input-setting items (not built yet). The input-setting code hides
 * them; the id check holds them to the layout.
 */
import { PEDAL_FX_PITCH_IDS } from './effectPages/blockPages';

export const OLDER_FIRMWARE_BLOCK_ITEMS: readonly string[] = Object.freeze([
  'master-fx_expansion-system-dial',
  'master-fx_expansion-label',
  'master-fx_expansion-stringer',
  'master-main_ch_select-system-dial',
  'master-main_ch_select-system-label',
  'master-main_ch_select-stringer',
  'master-sub_ch_select-system-dial',
  'master-sub_ch_select-system-label',
  'master-sub_ch_select-stringer',
  ...[1, 2, 3].flatMap((n) =>
    ['a', 'b'].flatMap((ab) => ['label', 'dial', 'mask'].map((k) => `mixer-${n}-${ab}-level-${k}`)),
  ),
  PEDAL_FX_PITCH_IDS.min,
  'pedal-fx-wrap-1-pitch-min-label',
  'pedal-fx-wrap-1-pitch-min-stringer',
]);

export const MASTER_INPUT_SETTING_ITEMS: readonly string[] = Object.freeze([
  'id_k6bllo2g_ljgfqb7yv',
  'id_k6bllo2g_zrk5niufo',
  'id_k6bllo2g_1ba4d86wt',
]);
