/** Every id of the CTL/EXP and control LED pages that the code looks up, for the id check. */
import {
  assignStringerId,
  assignToggleId,
  CTL_EXP_IDS,
  CTL_FUNCTION_NAMES,
  functionListId,
  LED_KEYS,
  ledBase,
  MANUAL_FUNCTION_NAMES,
  modeToggleId,
  N_ASSIGN,
  N_PATCH_MIDI,
  PATCH_MIDI_LABELS,
  patchMidiBase,
  patchMidiPopupId,
  patchMidiValueId,
  preferenceToggleId,
  rowFrameId,
  rowListId,
  settingPopupId,
  subHeaderId,
} from './ctlExpLayout';

/**
 * Counts from 1, as the assign and patch MIDI ids do: count(4) gives 1, 2, 3, 4.
 */
const count = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Must agree with hasMode in ctlExpLayout: exp1 to exp3 get no MODE toggle, while exp1-sw does not
 * match the anchored pattern and so keeps its toggle.
 */
const withMode = (k: string): boolean => !/^exp\d$/.test(k);

export function ctlExpPageIds(): string[] {
  const ids: string[] = Object.values(CTL_EXP_IDS).filter((id) => id !== CTL_EXP_IDS.led);
  for (const list of [CTL_EXP_IDS.controlList, CTL_EXP_IDS.manualList, CTL_EXP_IDS.pedalList])
    ids.push(`${list}-0`);
  CTL_FUNCTION_NAMES.forEach((k, i) => {
    ids.push(settingPopupId(k), settingPopupId(k, true), subHeaderId(k), subHeaderId(k, true));
    ids.push(preferenceToggleId(k), rowFrameId(i + 1), rowFrameId(i + 1, 'pedal'));
    // The menu entries count from 0 while the row frames above count from 1, so num1 pairs entry 0
    // with frame 1.
    ids.push(`${CTL_EXP_IDS.pedalList}-${i}`);
    for (const side of ['patch', 'system', 'pedal'] as const) {
      ids.push(rowListId(k, side), functionListId(k, side), `${functionListId(k, side)}-list`);
      ids.push(`${rowListId(k, side)}-list`);
      if (withMode(k)) ids.push(modeToggleId(k, side));
    }
  });
  MANUAL_FUNCTION_NAMES.forEach((k, i) => {
    ids.push(settingPopupId(k), subHeaderId(k), preferenceToggleId(k), rowFrameId(i + 1, 'manual'));
    // Manual functions have no pedal-board list or popup, so these two sides cover them, and both
    // have a MODE toggle.
    for (const side of ['patch', 'system'] as const)
      ids.push(rowListId(k, side), functionListId(k, side), modeToggleId(k, side));
  });
  for (const n of count(N_ASSIGN))
    ids.push(assignToggleId(n), assignStringerId(n, 'target'), assignStringerId(n, 'category'));
  for (const p of count(N_PATCH_MIDI)) {
    ids.push(patchMidiPopupId(p));
    for (const c of ['midi-ch', 'midi-pc', 'bank-msb', 'bank-lsb'])
      ids.push(`${patchMidiBase(p, c)}-dial`, `${patchMidiBase(p, c)}-label`, `${patchMidiBase(p, c)}-mask`);
    for (const l of PATCH_MIDI_LABELS)
      ids.push(patchMidiValueId(p, l, 'stringer'), patchMidiValueId(p, l, 'label'));
  }
  return ids;
}

/**
 * Gives a list id and a caption id for both sides of a switch, so the 12 keys yield 48 ids.
 */
export function ledPageIds(): string[] {
  return LED_KEYS.flatMap((k) =>
    (['off', 'on'] as const).flatMap((side) => [
      `${ledBase(k, side)}-select-list`,
      `${ledBase(k, side)}-label`,
    ]),
  );
}
