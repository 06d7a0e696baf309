/**
 * The group blocks that lay out one patch (`Patch`, `Patch2`, `Patch3`) and one FX unit
 * (`Fx`), placing the leaf blocks of the block modules.
 */

import { PatchComp, PatchDist, PatchEq, PatchNs, PatchPreamp } from './blocks/ampDynEq';
import { Assign } from './blocks/assign';
import {
  PatchChorus,
  PatchDelay,
  PatchMstDelay,
  PatchMstDelay2,
  PatchPedalFx,
  PatchReverb,
} from './blocks/delayChorusReverbPedal';
import {
  PatchFxAcReso,
  PatchFxAGSim,
  PatchFxComp,
  PatchFxDist,
  PatchFxFaderise,
  PatchFxMasteringFx,
  PatchFxPulsato,
  PatchFxSoundHold,
} from './blocks/fxAcousticDrive';
import {
  PatchFx,
  PatchFxChorus,
  PatchFxChorusBass,
  PatchFxCVibe,
  PatchFxFlanger,
  PatchFxFlangerBass,
  PatchFxPan,
  PatchFxPhaser,
  PatchFxRingMod,
  PatchFxRotary,
  PatchFxTremolo,
  PatchFxVibrato,
  Reserved_15,
} from './blocks/fxModulation';
import {
  PatchFxAWah,
  PatchFxConsona,
  PatchFxDefretter,
  PatchFxFeedbacker,
  PatchFxHumanizer,
  PatchFxOctave,
  PatchFxOvertone,
  PatchFxPitchShift,
  PatchFxSBend,
  PatchFxSitarSim,
  PatchFxTWah,
} from './blocks/fxPitchFilter';
import { PatchEfct, PatchEfct2, PatchEfctB } from './blocks/patchChain';
import { PatchCommon } from './blocks/patchCommon';
import { PatchLed, PatchStompBox, PatchStompBox2, PatchStompBox3 } from './blocks/patchStompBox';
import { Padding } from './blocks/system';
import { type ChildTuple, group } from './rows';

/** One FX unit: the unit's switch and type at 00 00, then one block per FX type at k·01 00. */
export const Fx = group('Fx', [
  [0x0000, 'fx', PatchFx],
  [0x0100, 'fxAGSim', PatchFxAGSim],
  [0x0200, 'fxAcReso', PatchFxAcReso],
  [0x0300, 'fxAWah', PatchFxAWah],
  [0x0400, 'fxChorus', PatchFxChorus],
  [0x0500, 'fxCVibe', PatchFxCVibe],
  [0x0600, 'fxComp', PatchFxComp],
  [0x0700, 'fxDefretter', PatchFxDefretter],
  [0x0800, 'fxFeedbacker', PatchFxFeedbacker],
  [0x0900, 'fxFlanger', PatchFxFlanger],
  [0x0a00, 'fxConsona', PatchFxConsona],
  [0x0b00, 'fxHumanizer', PatchFxHumanizer],
  [0x0c00, 'fxOctave', PatchFxOctave],
  [0x0d00, 'fxOvertone', PatchFxOvertone],
  [0x0e00, 'fxPan', PatchFxPan],
  [0x0f00, 'fxPhaser', PatchFxPhaser],
  [0x1000, 'fxPitchShift', PatchFxPitchShift],
  [0x1100, 'fxRingMod', PatchFxRingMod],
  [0x1200, 'fxRotary', PatchFxRotary],
  [0x1300, 'fxSitarSim', PatchFxSitarSim],
  [0x1400, 'fxPulsato', PatchFxPulsato],
  [0x1500, 'fxFaderise', PatchFxFaderise],
  [0x1600, 'fxSoundHold', PatchFxSoundHold],
  [0x1700, 'fxSBend', PatchFxSBend],
  [0x1800, 'fxTremolo', PatchFxTremolo],
  [0x1900, 'fxTWah', PatchFxTWah],
  [0x1a00, 'fxVibrato', PatchFxVibrato],
]);

/** One patch's main area, 14,999 bytes from 00 00 to 75 16. */
export const Patch = group('Patch', [
  [0x0000, 'common', PatchCommon],
  [0x0100, 'stompBox', PatchStompBox],
  [0x0200, 'led', PatchLed],
  [0x0300, 'assign(1)', Assign],
  [0x0340, 'assign(2)', Assign],
  [0x0400, 'assign(3)', Assign],
  [0x0440, 'assign(4)', Assign],
  [0x0500, 'assign(5)', Assign],
  [0x0540, 'assign(6)', Assign],
  [0x0600, 'assign(7)', Assign],
  [0x0640, 'assign(8)', Assign],
  [0x0700, 'assign(9)', Assign],
  [0x0740, 'assign(10)', Assign],
  [0x0800, 'assign(11)', Assign],
  [0x0840, 'assign(12)', Assign],
  [0x0900, 'assign(13)', Assign],
  [0x0940, 'assign(14)', Assign],
  [0x0a00, 'assign(15)', Assign],
  [0x0a40, 'assign(16)', Assign],
  [0x0b00, 'padding', Padding],
  [0x1000, 'efct', PatchEfct],
  [0x1068, 'efctB', PatchEfctB],
  [0x1200, 'comp', PatchComp],
  [0x1300, 'dist(1)', PatchDist],
  [0x1400, 'dist(2)', PatchDist],
  [0x1500, 'preamp(1)', PatchPreamp],
  [0x1600, 'preamp(2)', PatchPreamp],
  [0x1700, 'ns(1)', PatchNs],
  [0x1800, 'ns(2)', PatchNs],
  [0x1900, 'eq(1)', PatchEq],
  [0x1a00, 'eq(2)', PatchEq],
  [0x1b00, 'eq(3)', PatchEq],
  [0x1c00, 'eq(4)', PatchEq],
  [0x1d00, 'delay(1)', PatchDelay],
  [0x1e00, 'delay(2)', PatchDelay],
  [0x1f00, 'delay(3)', PatchDelay],
  [0x2000, 'delay(4)', PatchDelay],
  [0x2100, 'mstDelay', PatchMstDelay],
  [0x2200, 'chorus', PatchChorus],
  [0x2300, 'fx(1)', Fx],
  [0x3e00, 'fx(2)', Fx],
  [0x5900, 'fx(3)', Fx],
  [0x7400, 'reverb', PatchReverb],
  [0x7500, 'pedalFx', PatchPedalFx],
]);

/** One patch's second area, 1,412 bytes. The three "Reserved" entries share one bid. */
export const Patch2 = group('Patch2', [
  [0x0000, 'stompBox', PatchStompBox2],
  [0x0100, 'fx1ChorusBass', PatchFxChorusBass],
  [0x0200, 'fx1FlangerBass', PatchFxFlangerBass],
  [0x0300, 'fx2ChorusBass', PatchFxChorusBass],
  [0x0400, 'fx2FlangerBass', PatchFxFlangerBass],
  [0x0500, 'fx3ChorusBass', PatchFxChorusBass],
  [0x0600, 'fx3FlangerBass', PatchFxFlangerBass],
  [0x0700, 'Reserved', Reserved_15],
  [0x0800, 'Reserved', Reserved_15],
  [0x0900, 'Reserved', Reserved_15],
  [0x0a00, 'efct', PatchEfct2],
  [0x0b00, 'mstDelay', PatchMstDelay2],
]);

// Each per-type block of the fourth unit also has an entry of its own, 01 00 behind
// the same type's entry in `Fx`, so it lies over the bytes that "fx(4)" places there.
const fx4TypeEntries: ChildTuple[] = Fx.rows
  .filter(([, name]) => name !== 'fx')
  .map(([addr, name, child]): ChildTuple => [addr + 0x0100, `fx4${name.slice(2)}`, child]);

/** One patch's third area, 4,420 bytes: the fourth FX unit, bass, DISTORTION and MASTERING FX blocks. */
export const Patch3 = group('Patch3', [
  [0x0000, 'stompBox', PatchStompBox3],
  [0x0100, 'fx(4)', Fx],
  ...fx4TypeEntries,
  [0x1c00, 'fx4ChorusBass', PatchFxChorusBass],
  [0x1d00, 'fx4FlangerBass', PatchFxFlangerBass],
  [0x1e00, 'Reserved', Reserved_15],
  [0x1f00, 'fx1Dist', PatchFxDist],
  [0x1f40, 'fx1MasterFx', PatchFxMasteringFx],
  [0x2000, 'fx2Dist', PatchFxDist],
  [0x2040, 'fx2MasterFx', PatchFxMasteringFx],
  [0x2100, 'fx3Dist', PatchFxDist],
  [0x2140, 'fx3MasterFx', PatchFxMasteringFx],
  [0x2200, 'fx4Dist', PatchFxDist],
  [0x2240, 'fx4MasterFx', PatchFxMasteringFx],
]);
