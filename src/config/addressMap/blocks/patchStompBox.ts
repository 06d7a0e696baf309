/**
 * The patch's three stompbox-selection blocks and its LED block. Every effect instance that
 * can load a stompbox memory has one byte (0 none, 1-10 a memory); the device numbers these
 * instances 0-157 (the raw stompbox id) across the three blocks, one in each patch area.
 */
import { INTEGER1x7 } from '../../../utilities/sizeType';
import { leaf, type ParamTuple, run } from '../rows';

/** Row i of a stompbox-selection block: one instance's stompbox number, 0-10. */
function stompBoxRow(i: number): ParamTuple {
  return [i, `StompBox__${i}`, INTEGER1x7, 0, 10, 0, 0, 1, 'STOMPBOX'];
}

/**
 * Raw ids 0-103, entry stompBox of the main area.
 * First row [0x00, 'StompBox__0', ...], last row [0x67, 'StompBox__103', ...].
 */
export const PatchStompBox = leaf('PatchStompBox', run(104, stompBoxRow));

/**
 * Raw ids 104-120, entry stompBox of the second area.
 * First row [0x00, 'StompBox__0', ...], last row [0x10, 'StompBox__16', ...].
 */
export const PatchStompBox2 = leaf('PatchStompBox2', run(17, stompBoxRow));

/**
 * Raw ids 121-157, entry stompBox of the third area.
 * First row [0x00, 'StompBox__0', ...], last row [0x24, 'StompBox__36', ...].
 */
export const PatchStompBox3 = leaf('PatchStompBox3', run(37, stompBoxRow));

/** Raw stompbox id of byte 0 of each stompbox-selection block; byte i is that id + i. */
export const RAW_STOMPBOX_ID_BASE = Object.freeze({
  PatchStompBox: 0,
  PatchStompBox2: 104,
  PatchStompBox3: 121,
} as const);

/** FX type names in the order the raw ids count them (types 0-31); touch wah precedes tremolo. */
export const STOMPBOX_FX_TYPES = Object.freeze([
  'AC GUITAR SIM',
  'AC RESONANCE',
  'AUTO WAH',
  'CHORUS',
  'CLASSIC-VIBE',
  'COMPRESSOR',
  'DEFRETTER',
  'FEEDBACKER',
  'FLANGER',
  'CONSONA',
  'HUMANIZER',
  'OCTAVE',
  'OVERTONE',
  'PAN',
  'PHASER',
  'PITCH SHIFTER',
  'RING MOD',
  'ROTARY',
  'SITAR SIM',
  'PULSATO',
  'FADERISE',
  'SOUND HOLD',
  'S-BEND',
  'TOUCH WAH',
  'TREMOLO',
  'VIBRATO',
  'CHORUS BASS',
  'DEFRETTER BASS',
  'FLANGER BASS',
  'OCTAVE BASS',
  'FADERISE BASS',
  'TOUCH WAH BASS',
] as const);

/** An FX type that owns a stompbox byte: one of the 32 above, the reserved type, or the distortion. */
export type StompboxFxType = (typeof STOMPBOX_FX_TYPES)[number] | 'D5ACA0A7' | 'DISTORTION';

/** The effect instance behind one raw stompbox id: a chain block key and, for an FX block, its type. */
export interface RawStompboxInstance {
  readonly block: string;
  readonly fxType?: StompboxFxType;
}

function plain(...blocks: string[]): RawStompboxInstance[] {
  return blocks.map((block) => ({ block }));
}

/** FX block `block` with the FX types first..last of the raw-id order. */
function fxTypes(block: string, first: number, last: number): RawStompboxInstance[] {
  return STOMPBOX_FX_TYPES.slice(first, last + 1).map((fxType) => ({ block, fxType }));
}

function withType(fxType: StompboxFxType, ...blocks: string[]): RawStompboxInstance[] {
  return blocks.map((block) => ({ block, fxType }));
}

/** The instance behind each raw stompbox id 0-157, indexed by raw id. */
export const RAW_STOMPBOX_INSTANCES: readonly RawStompboxInstance[] = Object.freeze(
  [
    // PatchStompBox, raw ids 0-103
    ...plain('compressor', 'distortion1', 'distortion2', 'penuPreamp1', 'penuPreamp2'),
    ...plain('noiseSuppressor1', 'noiseSuppressor2'),
    ...plain('equalizer1', 'equalizer2', 'equalizer3', 'equalizer4'),
    ...plain('delay1', 'delay2', 'delay3', 'delay4', 'masterDelay', 'chorus'),
    ...fxTypes('fx1', 0, 25), // 17 + t
    ...fxTypes('fx2', 0, 25), // 43 + t
    ...fxTypes('fx3', 0, 25), // 69 + t
    ...plain('reverb', 'pedalFx', 'divider1', 'divider2', 'divider3'),
    ...fxTypes('fx1', 26, 29), // 74 + t
    // PatchStompBox2, raw ids 104-120: FX1's last two bass types, then FX2's and FX3's six
    ...fxTypes('fx1', 30, 31), // 74 + t
    ...fxTypes('fx2', 26, 31), // 80 + t
    ...fxTypes('fx3', 26, 31), // 86 + t
    ...withType('D5ACA0A7', 'fx1', 'fx2', 'fx3'),
    // PatchStompBox3, raw ids 121-157
    ...fxTypes('fx4', 0, 31), // 121 + t
    ...withType('D5ACA0A7', 'fx4'),
    ...withType('DISTORTION', 'fx1', 'fx2', 'fx3', 'fx4'),
  ].map((instance) => Object.freeze(instance)),
);

/**
 * Footswitch LED colours, an OFF colour (0-10) and an ON colour (0-21) per switch, and the
 * eight-byte OnOffState; the CUR NUM pair lies apart, behind OnOffState.
 */
export const PatchLed = leaf('PatchLed', [
  [0x00, 'NUM1_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x01, 'NUM1_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x02, 'NUM2_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x03, 'NUM2_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x04, 'NUM3_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x05, 'NUM3_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x06, 'NUM4_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x07, 'NUM4_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x08, 'NUM5_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x09, 'NUM5_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x0a, 'BANKDOWN_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x0b, 'BANKDOWN_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x0c, 'BANKUP_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x0d, 'BANKUP_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x0e, 'CTL1_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x0f, 'CTL1_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x10, 'CTL2_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x11, 'CTL2_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x12, 'CTL3_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x13, 'CTL3_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  [0x14, 'EXP1_SW_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x15, 'EXP1_SW_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
  // The one numeric row whose size is a byte count; it moves only inside the whole block.
  [0x16, 'OnOffState', 8, 0, 2147483647, 0, 0, 1, 'ON OFF STATE'],
  [0x1e, 'CNUM_OFF', INTEGER1x7, 0, 10, 0, 0, 1, '='],
  [0x1f, 'CNUM_ON', INTEGER1x7, 0, 21, 11, 0, 1, '='],
]);
