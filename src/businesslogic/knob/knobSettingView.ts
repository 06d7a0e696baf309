/**
 * The knob target table in display order: categories (an effect block, a block type or a
 * group of system values) and their targets with the device's knob target numbers. Runs
 * of rising numbers are written as [start, names]; a target's own level as a third entry
 * of its pair. Expanded once into `knobSettingView`; `buildKnobTables` trims it by level.
 */

import { MASTER_DELAY_DUAL_NAMES, MASTER_DELAY_TARGETS } from '../../config/masterDelayTargets';

/**
 * `value` must be unique over the whole table and lie in 0-1465, since `buildKnobTables` keys its
 * map by it and throws on a repeat or a higher number.
 */
export interface KnobTarget {
  readonly name: string;
  readonly value: number;
  /**
   * Lowest communication level that keeps the target; without one it is kept at every level. A
   * level of 7 drops the target at 6 and keeps it at 7.
   */
  readonly level?: number;
}

/**
 * Names must be unique as well, or building the tables throws. The category number is not stored
 * here because it depends on the level: it is the position among the kept categories, so
 * DISTORTION 1 is 1 at level 3 but 2 at level 4, where COMPRESSOR:BASS comes before it.
 */
export interface KnobCategory {
  readonly name: string;
  /**
   * A category above the level is dropped with its targets and takes up no number. One without a
   * level stays listed even when none of its targets pass, as TOTAL NS does at level 1 with an
   * empty target list.
   */
  readonly level?: number;
  /**
   * Array order matters: a target's offset is its place among the kept targets, not a distance
   * between numbers.
   */
  readonly target: readonly KnobTarget[];
}

/**
 * Needed where the display order differs from the number order, where numbers are not contiguous,
 * or where a target has a level of its own.
 */
type Pairs = readonly (readonly [string, number] | readonly [string, number, number])[];
/**
 * The leading number is what tells a run from a pair list in `expand`. Name i gets start + i, so
 * [244, ['TYPE', 'RESONANCE', 'TONE', 'LEVEL']] covers 244-247.
 */
type Run = readonly [number, readonly string[]];

interface KnobLiteral {
  readonly name: string;
  /**
   * Applies to the category alone and is not handed down to its targets, so rows such as
   * COMPRESSOR:BASS give 4 twice.
   */
  readonly level?: number;
  /** Level of every target of the category. */
  readonly targetLevel?: number;
  readonly target: Pairs | Run;
}

/**
 * The category level comes before the target level. TOTAL NS passes undefined and then 7, so the
 * category is listed at every level while its target needs 7. A level that is not given is left
 * off the object.
 */
const c = (name: string, target: Pairs | Run, level?: number, targetLevel?: number): KnobLiteral => ({
  name,
  target,
  ...(level !== undefined ? { level } : {}),
  ...(targetLevel !== undefined ? { targetLevel } : {}),
});

/**
 * The names stand in number order: PENU PREAMP 1 runs from 26 to 39 and PENU PREAMP 2 from 40 to
 * 53. Adding or moving a name renumbers those after it in both categories, and a fifteenth would
 * run into 40 and 54, which the next categories use.
 */
const PENU = [
  'ON/OFF',
  'TYPE',
  'GAIN',
  'SAG',
  'RESONANCE',
  'BASS',
  'MIDDLE',
  'TREBLE',
  'PRESENCE',
  'BRIGHT',
  'LEVEL',
  'GAIN SW',
  'SOLO SW',
  'SOLO LEVEL',
];
/**
 * Four names for 54-57 and 58-61, ending right before EQUALIZER 1 at 62.
 */
const NS = ['ON/OFF', 'THRESHOLD', 'RELEASE', 'DETECT'];
/**
 * Eleven names that fill the end of an equalizer's 24 numbers: 75-85 for EQUALIZER 1.
 */
const GEQ = ['31.5Hz', '63Hz', '125Hz', '250Hz', '500Hz', '1kHz', '2kHz', '4kHz', '8kHz', '16kHz', 'LEVEL'];
/**
 * The count of six must match the step between delays: DELAY 1 has 158-163 and DELAY 4 has
 * 176-181.
 */
const DELAY = ['ON/OFF', 'TIME', 'FEEDBACK', 'HIGH CUT', 'EFFECT LEVEL', 'DIRECT LEVEL'];
/**
 * Shared by the four G.EQ categories, whose starts 1002, 1006, 1010 and 1014 lie four apart to
 * match.
 */
const GEQ4 = ['LOW GAIN', 'MID GAIN', 'HIGH GAIN', 'LEVEL'];

/**
 * Written as pairs because LEVEL (b + 5) is shown before BOTTOM (b + 4); a run in this order would
 * swap their numbers.
 */
function distortion(n: 1 | 2): KnobLiteral {
  // Nine numbers each, 8-16 and 17-25, between COMPRESSOR's 0-7 and PENU PREAMP 1 at 26.
  const b = n === 1 ? 8 : 17;
  return c(`DISTORTION ${n}`, [
    ['ON/OFF', b],
    ['TYPE', b + 1],
    ['DRIVE', b + 2],
    ['TONE', b + 3],
    ['LEVEL', b + 5],
    ['BOTTOM', b + 4],
    ['DIRECT MIX', b + 6],
    ['SOLO SW', b + 7],
    ['SOLO LEVEL', b + 8],
  ]);
}

/** EQUALIZER n (1-4): its three categories, 24 numbers further for each n. */
function equalizer(n: number): KnobLiteral[] {
  // n = 1 gives 62-85 and n = 4 gives 134-157, so DELAY 1 can follow at 158.
  const b = 62 + 24 * (n - 1);
  // The 24 numbers split into b and b + 1 here, b + 2 to b + 12 for PEQ and b + 13 to b + 23 for
  // GEQ. PEQ needs pairs because HIGH GAIN, at b + 3, is shown after the mid bands.
  return [
    c(`EQUALIZER ${n}`, [b, ['ON/OFF', 'TYPE']]),
    c(`EQUALIZER ${n}:PEQ`, [
      ['LOW GAIN', b + 2],
      ['LOW-MID FREQ', b + 4],
      ['LOW-MID Q', b + 5],
      ['LOW-MID GAIN', b + 6],
      ['HIGH-MID FREQ', b + 7],
      ['HIGH-MID Q', b + 8],
      ['HIGH-MID GAIN', b + 9],
      ['HIGH GAIN', b + 3],
      ['LEVEL', b + 10],
      ['LOW CUT', b + 11],
      ['HIGH CUT', b + 12],
    ]),
    c(`EQUALIZER ${n}:GEQ`, [b + 13, GEQ]),
  ];
}

/**
 * Takes its numbers from two separate ranges, since the A and B levels exist only from level 7 and
 * are numbered far from the rest.
 */
function mixer(n: 1 | 2 | 3): KnobLiteral {
  // 965, 968 and 971; the last mixer ends at 973, just before SEND/RETURN 1 at 974.
  const m = 965 + 3 * (n - 1);
  // 1438, 1440 and 1442, two numbers for each mixer.
  const ab = 1438 + 2 * (n - 1);
  // Below level 7 the A and B levels drop out and the others close up: A/B BALANCE has offset 3 at
  // level 7 but 1 at level 2.
  return c(`MIXER ${n}`, [
    ['MODE', m],
    ['A LEVEL', ab, 7],
    ['B LEVEL', ab + 1, 7],
    ['A/B BALANCE', m + 1],
    ['SPREAD', m + 2],
  ]);
}

/**
 * Row order is data: moving a row changes category numbers, and moving a target changes offsets,
 * though the target numbers stay the same. In MASTER DELAY the shared targets come first, which
 * puts TAP TIME at offset 12 at level 7.
 */
const KNOB_LITERALS: readonly KnobLiteral[] = [
  c('COMPRESSOR', [
    ['ON/OFF', 0],
    ['TYPE', 1],
    ['SUSTAIN', 2],
    ['ATTACK', 3],
    ['RATIO', 5],
    ['TONE', 4],
    ['LEVEL', 6],
    ['DIRECT MIX', 7],
  ]),
  c('COMPRESSOR:BASS', [1029, ['THRESHOLD']], 4, 4),
  distortion(1),
  distortion(2),
  c('PENU PREAMP 1', [26, PENU]),
  c('PENU PREAMP 2', [40, PENU]),
  c('NOISE SUPPRESSOR 1', [54, NS]),
  c('NOISE SUPPRESSOR 2', [58, NS]),
  ...[1, 2, 3, 4].flatMap(equalizer),
  ...[1, 2, 3, 4].map((n) => c(`DELAY ${n}`, [158 + 6 * (n - 1), DELAY])),
  c('MASTER DELAY', [
    ...MASTER_DELAY_TARGETS,
    ['TAP TIME', 993],
    ['TRIGGER', 209],
    ['LEVEL', 213],
    ['AUTO TRIGGER', 1446, 7],
  ]),
  c('MATER DELAY:TAPE', [194, ['HEAD']]),
  c('MASTER DELAY:SIMMER', [195, ['PITCH', 'PITCH BAL', 'PITCH FEEDBACK']]),
  c('MASTER DELAY:DUAL', [198, MASTER_DELAY_DUAL_NAMES]),
  c('MASTER DELAY:TWIST', [
    ['MODE', 210],
    ['RISE TIME', 211],
    ['FALL TIME', 212],
    ['FADE TIME', 1445, 7],
  ]),
  c('MASTER DELAY:GLITCH', [1450, ['DUTY']], 8, 8),
  c('MASTER DELAY:ECHO', [1025, ['WOW & FLUTTER', 'MURNEL HEAD', 'VOVARID HEAD', 'SELECTOR']], 3, 3),
  c('MASTER DELAY:VARDO-3', [1451, ['FILTER', 'TIMEx2', 'DELAY PHASE', 'FEEDBACK PHASE']], 8, 8),
  c('MASTER DELAY:KELM-2', [1455, ['TONE']], 8, 8),
  c('CHORUS', [
    ['ON/OFF', 214],
    ['TYPE', 215],
    ['RATE', 216],
    ['DEPTH', 217],
    ['PRE-DELAY', 218],
    ['WAVEFORM', 219],
    ['EFFECT LEVEL', 222],
    ['DIRECT LEVEL', 223],
    ['LOW CUT', 220],
    ['HIGH CUT', 221],
  ]),
  c('CHORUS: DUAL', [
    ['RATE1', 224],
    ['DEPTH 1', 225],
    ['PRE-DELAY 1', 226],
    ['WAVE FORM 1', 227],
    ['EFFECT LEVEL 1', 230],
    ['LOW CUT 1', 228],
    ['HIGH CUT 1', 229],
    ['RATE 2', 231],
    ['DEPTH 2', 232],
    ['PRE-DELAY 2', 233],
    ['WAVE FORM 2', 234],
    ['EFFECT LEVEL 2', 237],
    ['LOW CUT 2', 235],
    ['HIGH CUT 2', 236],
    ['OUTPUT MODE', 994],
  ]),
  c('FX1', [238, ['ON/OFF', 'TYPE']]),
  c('FX1: AC GUITAR SIM', [240, ['BODY', 'LOW', 'HIGH', 'LEVEL']]),
  c('FX1: AC RESONANCE', [244, ['TYPE', 'RESONANCE', 'TONE', 'LEVEL']]),
  c('FX1: AUTO WAH', [
    ['FILTER MODE', 248],
    ['RATE', 249],
    ['DEPTH', 250],
    ['EFFECT LEVEL', 254],
    ['FREQUENCY', 251],
    ['RESONANCE', 252],
    ['WAVEFORM', 253],
    ['DIRECT MIX', 255],
  ]),
  c('FX1: CHORUS', [
    ['TYPE', 256],
    ['RATE', 257],
    ['DEPTH', 258],
    ['PRE-DELAY', 259],
    ['WAVEFORM', 260],
    ['EFFECT LEVEL', 263],
    ['DIRECT LEVEL', 264],
    ['LOW CUT', 261],
    ['HIGH CUT', 262],
    ['OUTPUT MODE', 279],
  ]),
  c('FX1: CHORUS DUAL', [
    ['RATE 1', 265],
    ['DEPTH 1', 266],
    ['PRE-DELAY 1', 267],
    ['WAVEFORM 1', 268],
    ['EFFECT LEVEL 1', 271],
    ['LOW CUT 1', 269],
    ['HIGH CUT 1', 270],
    ['RATE 2', 272],
    ['DEPTH 2', 273],
    ['PRE-DELAY 2', 274],
    ['WAVEFORM 2', 275],
    ['EFFECT LEVEL 2', 278],
    ['LOW CUT 2', 276],
    ['HIGH CUT 2', 277],
  ]),
  c('FX1: CHORUS PRIME', [280, ['SWEETNESS', 'BELL']]),
  c('FX1: CHORUS OLLEN-1', [282, ['PREAMP SW', 'PREAMP GAIN', 'PREAMP LEVEL']]),
  c('FX1: CHORUS BASS', [1050, ['TYPE', 'RATE', 'DEPTH', 'EFFECT LEVEL', 'LOW CUT', 'HIGH CUT']], 4, 4),
  c('FX1: CLASSIC-VIBE', [285, ['MODE', 'RATE', 'DEPTH', 'EFFECT LEVEL']]),
  c('FX1: COMPRESSOR', [
    ['TYPE', 289],
    ['SUSTAIN', 290],
    ['ATTACK', 291],
    ['RATIO', 293],
    ['TONE', 292],
    ['LEVEL', 294],
    ['DIRECT MIX', 295],
  ]),
  c('FX1: COMPRESSOR BASS', [1030, ['THRESHOLD']], 4, 4),
  c('FX1: DEFRETTER', [
    ['SENS', 296],
    ['DEPTH', 297],
    ['ATTACK', 299],
    ['RESONANCE', 300],
    ['TONE', 298],
    ['EFFECT LEVEL', 301],
    ['DIRECT MIX', 302],
  ]),
  c('FX1: DEFRETTER BASS', [1031, ['SENS', 'ATTACK', 'TONE', 'EFFECT LEVEL', 'DIRECT MIX']], 4, 4),
  c(
    'FX1: DISTORTION',
    [1151, ['TYPE', 'DRIVE', 'TONE', 'EFFECT LEVEL', 'BOTTOM', 'DIRECT MIX', 'SOLO SW', 'SOLO LEVEL']],
    6,
    6,
  ),
  c('FX1: FEEDBACKER', [
    303,
    [
      'MODE',
      'TRIGGER',
      'DEPTH',
      'RISE TIME',
      'OCTAVE RISE TIME',
      'FEEDBACK',
      'OCTAVE FEEDBACK',
      'VIB RATE',
      'VIB DEPTH',
    ],
  ]),
  c('FX1: FLANGER', [
    ['RATE', 312],
    ['DEPTH', 313],
    ['RESONANCE', 314],
    ['MANUAL', 315],
    ['TURBO', 316],
    ['WAVEFORM', 317],
    ['STEPRATE', 318],
    ['SEPARATION', 319],
    ['EFFECT LEVEL', 324],
    ['LOW DAMP', 320],
    ['HIGH DAMP', 321],
    ['LOW CUT', 322],
    ['HIGH CUT', 323],
    ['DIRECT MIX', 325],
  ]),
  c(
    'FX1: FLANGER BASS',
    [
      1056,
      [
        'RATE',
        'DEPTH',
        'RESONANCE',
        'MANUAL',
        'TURBO',
        'WAVEFORM',
        'STEPRATE',
        'SEPARATION',
        'EFFECT LEVEL',
        'LOW DAMP',
        'HIGH DAMP',
        'LOW CUT',
        'HIGH CUT',
        'DIRECT MIX',
      ],
    ],
    4,
    4,
  ),
  c('FX1: CONSONA', [
    326,
    [
      'VOICE',
      'HR1:HARMONY',
      'HR1:PRE-DELAY',
      'HR1:FEEDBACK',
      'HR1:LEVEL',
      'HR2:HARMONY',
      'HR2:PRE-DELAY',
      'HR2:LEVEL',
      'DIRECT LEVEL',
    ],
  ]),
  c('FX1: HUMANIZER', [335, ['MODE', 'VOWEL1', 'VOWEL2', 'SENS', 'RATE', 'DEPTH', 'MANUAL', 'LEVEL']]),
  c('FX1: MASTERING FX', [1456, ['TYPE', 'DYNAMICS', 'TONE', 'NATURAL']], 8, 8),
  c('FX1: OCTAVE', [343, ['TYPE', '-2OCT', '-1OCT', 'DIRECT LEVEL', 'RANGE', 'POLY OCTAVE LEVEL']]),
  c('FX1: OCTAVE BASS', [1036, ['OCT2', 'OCT1', 'DIRECT LEVEL']], 4, 4),
  c('FX1: OVERTONE', [
    349,
    ['LOWER LEVEL', 'UPPER LEVEL', 'UNISON LEVEL', 'DIRECT LEVEL', 'DETUNE', 'LOW', 'HIGH', 'OUTPUT MODE'],
  ]),
  c('FX1: PAN', [357, ['RATE', 'DEPTH', 'WAVEFORM', 'EFFECT LEVEL', 'DIRECT MIX']]),
  c('FX1: PHASER', [
    ['TYPE', 362],
    ['STAGE', 363],
    ['RATE', 364],
    ['DEPTH', 365],
    ['RESONANCE', 366],
    ['MANUAL', 367],
    ['LOW DAMP', 372],
    ['HIGH DAMP', 373],
    ['LOW CUT', 374],
    ['HIGH CUT', 375],
    ['BI-PHASE', 370],
    ['WAVEFORM', 368],
    ['STEP RATE', 369],
    ['SEPARATION', 371],
    ['EFFECT LEVEL', 376],
    ['DIRECT MIX', 377],
  ]),
  c('FX1: PITCH SHIFTER', [
    ['VOICE', 378],
    ['PS1:PITCH', 379],
    ['PS1:FINE', 381],
    ['PS1:FEEDBACK', 383],
    ['PS1:PRE-DELAY', 382],
    ['PS1:LEVEL', 384],
    ['PS1:MODE', 380],
    ['PS2:PITCH', 385],
    ['PS2:FINE', 387],
    ['PS2:PRE-DELAY', 388],
    ['PS2:LEVEL', 389],
    ['PS2:MODE', 386],
    ['DIRECT LEVEL', 390],
  ]),
  c('FX1: RING MOD', [
    391,
    ['INTELLIGENT', 'FREQUENCY', 'FREQ MOD RATE', 'FREQ MOD DEPTH', 'EFFECT LEVEL', 'DIRECT MIX'],
  ]),
  c('FX1: ROTARY', [
    397,
    [
      'SPEED SELECT',
      'SLOW RATE',
      'FAST RATE',
      'RISE TIME',
      'FALL TIME',
      'MIC DISTANCE',
      'ROTOR/HORN',
      'DRIVE',
      'EFFECT LEVEL',
      'DIRECT MIX',
    ],
  ]),
  c('FX1: SITAR SIM', [
    ['SENS', 407],
    ['DEPTH', 408],
    ['TONE', 409],
    ['EFFECT LEVEL', 412],
    ['RESONANCE', 410],
    ['BUZZ', 411],
    ['DIRECT MIX', 413],
  ]),
  c('FX1: PULSATO', [
    ['PATTERN', 414],
    ['RATE', 415],
    ['ATTACK', 417],
    ['DUTY', 418],
    ['TRIGGER', 416],
    ['EFFECT LEVEL', 419],
    ['DIRECT MIX', 420],
  ]),
  c('FX1: FADERISE', [421, ['SENS', 'RISE TIME', 'LEVEL']]),
  c('FX1: FADERISE BASS', [1039, ['SENS', 'RISE TIME', 'LEVEL']], 4, 4),
  c('FX1: SOUND HOLD', [424, ['TRIGGER', 'RISE TIME', 'LEVEL']]),
  c('FX1: S-BEND', [427, ['TRIGGER', 'PITCH', 'RISE TIME', 'FALL TIME']]),
  c('FX1: TOUCH WAH', [
    438,
    ['FILTER MODE', 'POLARITY', 'SENS', 'FREQUENCY', 'RESONANCE', 'DECAY', 'EFFECT LEVEL', 'DIRECT MIX'],
  ]),
  // The categories of 431-437 and 446-964 are not offered: their numbers are not known here.
  mixer(1),
  mixer(2),
  mixer(3),
  c('SEND/RETURN 1', [974, ['STEREO LINK', 'ON/OFF', 'MODE', 'SEND LEVEL', 'RETURN LEVEL', 'ADJUST']]),
  c('SEND/RETURN 2', [980, ['ON/OFF', 'MODE', 'SEND LEVEL', 'RETURN LEVEL', 'ADJUST']]),
  c('LOOPER', [985, ['PLAY LEVEL']]),
  c('AMP CTL', [989, ['AMP CTL 1', 'AMP CTL 2']]),
  c('MASTER', [
    ['PATCH LEVEL', 986],
    ['BPM', 987],
    ['KEY', 988],
    ['CARRYOVER', 997],
    ['BASS MODE', 1150, 4],
  ]),
  c('SUB OUT', [998, ['OUTPUT LEVEL']]),
  c('TUNER', [991, ['ON']]),
  c('PATCH', [992, ['PATCH SELECT']]),
  c('USB AUDIO', [1000, ['MAIN MIXLEVEL', 'SUB MIXLEVEL']]),
  c('MAIN G.EQ L/S', [1002, GEQ4]),
  c('MAIN G.EQ R/S', [1006, GEQ4]),
  c('SUB G.EQ L/S', [1010, GEQ4]),
  c('SUB G.EQ R/S', [1014, GEQ4]),
  c('PENU PREAMP', [1018, ['TYPE', 'GAIN', 'BASS', 'MIDDLE', 'TREBLE', 'LEVEL']]),
  c('TOTAL REVERB', [1024, ['LEVEL']]),
  c('TOTAL NS', [1447, ['THRESHOLD']], undefined, 7),
  c('INPUT', [1448, ['INPUT L', 'INPUT R']], undefined, 7),
];

/**
 * Brings both ways of writing targets to one list of pairs, then resolves the level of each
 * target.
 */
function expand(k: KnobLiteral): KnobCategory {
  // The first element decides: a number means a run, an array means pairs. The casts are needed
  // because testing an element does not narrow the union type of `k.target`.
  const pairs: Pairs =
    typeof k.target[0] === 'number'
      ? (k.target as Run)[1].map((name, i) => [name, (k.target as Run)[0] + i] as const)
      : (k.target as Pairs);
  const target = pairs.map(([name, value, own]) => {
    // A target's own level wins over the one for the whole category. A LEVEL of MIXER 1 gets its
    // own 7, 1447 gets 7 from `targetLevel`, and COMPRESSOR's targets get none.
    const level = own ?? k.targetLevel;
    // Without a level the key is absent, which `buildKnobTables` reads as kept at every level. It
    // copies the frozen target when adding category and offset, so one table serves all levels.
    return Object.freeze({ name, value, ...(level !== undefined ? { level } : {}) });
  });
  return Object.freeze({ name: k.name, ...(k.level !== undefined ? { level: k.level } : {}), target });
}

/** Every category of the knob target table, in display order. */
export const knobSettingView: readonly KnobCategory[] = Object.freeze(KNOB_LITERALS.map(expand));
