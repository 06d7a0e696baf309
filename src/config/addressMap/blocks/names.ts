/**
 * Name and table blocks: the names of all patches and of every stompbox memory, the
 * stompbox common groups, and the user IR table and output-select table names. The app
 * lists these names without reading whole patches.
 */
import { type ChildTuple, group, leaf, type ParamTuple, padText, run } from '../rows';
import { StompBoxName } from './system';

/**
 * Row i (1-500) of the patch names: the name of patch number i - 1, eight names to each
 * 01 00 of packed address. Rows 1-250 are the user patches, 251-500 the presets.
 */
function patchNameRow(i: number): ParamTuple {
  const k = i - 1;
  const addr = Math.floor(k / 8) * 0x100 + (k % 8) * 0x10;
  const name = i <= 250 ? `User(${i})` : `Preset(${i - 250})`;
  return [addr, name, 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'];
}

/** All 500 patch names, 16 characters each; patch number p has the pid "patch_name%" + 16·p. */
export const PatchName = leaf('PatchName', [
  [0x0000, 'User(1)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0010, 'User(2)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0020, 'User(3)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0030, 'User(4)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0040, 'User(5)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0050, 'User(6)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0060, 'User(7)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0070, 'User(8)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  [0x0100, 'User(9)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  // User(10) at 01 10 (144) to User(148) at 12 30 (2,352).
  ...run(139, (j) => patchNameRow(10 + j)),
  [0x1240, 'User(149)', 16, 32, 126, padText('INIT PATCH', 16), 0, 1, 'Patch Name'],
  // User(150) at 12 50 (2,384) to User(250) at 1F 10 (3,984);
  // Preset(1) (row 251) at 1F 20 (4,000) to Preset(250) (row 500) at 3E 30 (7,984).
  ...run(351, (j) => patchNameRow(150 + j)),
]);

/**
 * One stompbox memory's names for stompbox kinds 0-36, in the kind order of the
 * stompbox-name read. FxTWah comes before FxTremolo here, unlike the FX unit's order,
 * and the ring modulator's row is spelt FxRingmod.
 */
export const StompBoxName37 = leaf('StompBoxName37', [
  [0x0000, 'Comp', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0010, 'Dist', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0020, 'Preamp', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0030, 'Ns', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0040, 'Eq', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0050, 'Delay', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0060, 'MstDelay', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0070, 'Chorus', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0100, 'FxAGSim', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0110, 'FxAcReso', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0120, 'FxAWah', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0130, 'FxChorus', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0140, 'FxCVibe', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0150, 'FxComp', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0160, 'FxDefretter', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0170, 'FxFeedbacker', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0200, 'FxFlanger', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0210, 'FxConsona', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0220, 'FxHumanizer', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0230, 'FxOctave', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0240, 'FxOvertone', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0250, 'FxPan', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0260, 'FxPhaser', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0270, 'FxPitchShift', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0300, 'FxRingmod', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0310, 'FxRotary', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0320, 'FxSitarSim', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0330, 'FxPulsato', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0340, 'FxFaderise', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0350, 'FxSoundHold', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0360, 'FxSBend', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0370, 'FxTWah', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0400, 'FxTremolo', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0410, 'FxVibrato', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0420, 'Reverb', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0430, 'PedalFx', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0440, 'Divider', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
]);

/** One stompbox memory's names for stompbox kinds 37-43. */
export const StompBoxName7 = leaf('StompBoxName7', [
  [0x0000, 'FxChorusBass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0010, 'FxDefretterBass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0020, 'FxFlangerBass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0030, 'FxOctaveBass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0040, 'FxFaderiseBass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  // The name carries a blank.
  [0x0050, 'FxTWah Bass', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0060, 'Reserved', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
]);

/** One stompbox memory's names for stompbox kinds 44 and 45. */
export const StompBoxName2 = leaf('StompBoxName2', [
  [0x0000, 'FxDistortion', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
  [0x0010, 'Reserved', 16, 32, 126, padText('INIT', 16), 0, 1, 'Stompbox Name'],
]);

/**
 * The names of all stompbox memories: memory m (1-10) of kinds 0-36 in StompBox(m), of
 * kinds 37-43 in StompBox(m + 10), of kinds 44-45 in StompBox(m + 20). Unlike other
 * groups its entries lie back to back, each right behind the previous entry's block.
 */
export const StompboxName = group('StompboxName', [
  [0x0000, 'StompBox(1)', StompBoxName37],
  [0x0450, 'StompBox(2)', StompBoxName37],
  [0x0920, 'StompBox(3)', StompBoxName37],
  [0x0d70, 'StompBox(4)', StompBoxName37],
  [0x1240, 'StompBox(5)', StompBoxName37],
  [0x1710, 'StompBox(6)', StompBoxName37],
  [0x1b60, 'StompBox(7)', StompBoxName37],
  [0x2030, 'StompBox(8)', StompBoxName37],
  [0x2500, 'StompBox(9)', StompBoxName37],
  [0x2950, 'StompBox(10)', StompBoxName37],
  [0x2e20, 'StompBox(11)', StompBoxName7],
  [0x2f10, 'StompBox(12)', StompBoxName7],
  [0x3000, 'StompBox(13)', StompBoxName7],
  [0x3070, 'StompBox(14)', StompBoxName7],
  [0x3160, 'StompBox(15)', StompBoxName7],
  [0x3250, 'StompBox(16)', StompBoxName7],
  [0x3340, 'StompBox(17)', StompBoxName7],
  [0x3430, 'StompBox(18)', StompBoxName7],
  [0x3520, 'StompBox(19)', StompBoxName7],
  [0x3610, 'StompBox(20)', StompBoxName7],
  [0x3700, 'StompBox(21)', StompBoxName2],
  [0x3720, 'StompBox(22)', StompBoxName2],
  [0x3740, 'StompBox(23)', StompBoxName2],
  [0x3760, 'StompBox(24)', StompBoxName2],
  [0x3800, 'StompBox(25)', StompBoxName2],
  [0x3820, 'StompBox(26)', StompBoxName2],
  [0x3840, 'StompBox(27)', StompBoxName2],
  [0x3860, 'StompBox(28)', StompBoxName2],
  [0x3900, 'StompBox(29)', StompBoxName2],
  [0x3920, 'StompBox(30)', StompBoxName2],
]);

/** Entries name(1) to name(count), one 16-character name each, at (n - 1)·01 00. */
function stompBoxCommonEntries(count: number): ChildTuple[] {
  return run(count, (j): ChildTuple => [j * 0x100, `name(${j + 1})`, StompBoxName]);
}

/** Stompbox common names for the 37 kinds of StompBoxName37: name(1) at 00 00 to name(37) at 24 00. */
export const StompBoxCommon = group('StompBoxCommon', stompBoxCommonEntries(37));

/** Stompbox common names for the 7 kinds of StompBoxName7: name(1) at 00 00 to name(7) at 06 00. */
export const StompBoxCommon2 = group('StompBoxCommon2', stompBoxCommonEntries(7));

/** Stompbox common names for the 2 kinds of StompBoxName2: name(1) at 00 00 and name(2) at 01 00. */
export const StompBoxCommon3 = group('StompBoxCommon3', stompBoxCommonEntries(2));

/** One user IR table's 12-character name. */
export const IrTableName = leaf('IrTableName', [
  [0x00, 'Name', 12, 32, 126, padText('', 12), 0, 1, 'IR Table Name'],
]);

/** The 16 IR table names, 2^14 bytes apart: IrTableName(1) at 00 00 00 to IrTableName(16) at 0F 00 00. */
export const IrTable = group(
  'IrTable',
  run(16, (j): ChildTuple => [j * 0x10000, `IrTableName(${j + 1})`, IrTableName]),
);

/** One output-select table's 34-character name. */
export const OutselTableName = leaf('OutselTableName', [
  [0x00, 'Name', 34, 32, 126, padText('', 34), 0, 1, 'OUTPUT SELECT Name'],
]);

/** The two output-select table names. */
export const OutselTable = group('OutselTable', [
  [0x00, 'OutselTableName(1)', OutselTableName],
  [0x040000, 'OutselTableName(2)', OutselTableName],
]);
