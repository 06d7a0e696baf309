/**
 * Ids the dependent-control rules' start pass must leave disabled, written out as the pages
 * name them, shared by the unit and browser tests of the rules.
 */

/** FX type stems (after "fx-<n>-") whose pages carry a tempo indicator. */
const FX_TEMPO_ENDINGS = [
  'auto-wah',
  'chorus-wrap-1',
  'chorus-wrap-2',
  'chorus-wrap-3',
  'chorus-wrap-4',
  'classic-vibe',
  'flanger',
  'consona',
  'humanizer',
  'pan',
  'phaser-wrap-1',
  'phaser',
  'pitch-shifter',
  'ring-mod',
  'rotary',
  'pulsato',
  'tremolo',
  'vibrato',
  'chorus-bass-wrap-1',
  'flanger-bass',
];

/** The 91 tempo indicators ("<stem>-bpm") of the block and FX pages. */
export const START_INDICATORS: readonly string[] = [
  'delay-1',
  'delay-2',
  'delay-3',
  'delay-4',
  'master-delay-dual',
  'master-delay',
  'master-delay-murnel',
  'master-delay-tape-echo-px',
  'master-delay-bin-drum-echo',
  'chorus-wrap-1',
  'chorus-wrap-2',
  ...[1, 2, 3, 4].flatMap((n) => FX_TEMPO_ENDINGS.map((e) => `fx-${n}-${e}`)),
].map((b) => `${b}-bpm`);

/** The twelve note endings of the CONSONA captions and HR2 notes. */
export const NOTES = ['c', 'db', 'd', 'eb', 'e', 'f', 'f_sharp', 'g', 'ab', 'a', 'bb', 'b'];

/** CONSONA HR2's controls of one FX unit: harmony, level, pre-delay and the twelve notes. */
export const hr2 = (fx: number): string[] =>
  ['harmony', 'level', 'pre-delay', ...NOTES].map((s) => `fx-${fx}-consona-hr2_${s}`);
