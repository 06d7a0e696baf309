/**
 * The footswitch and pedal function names. The CTL numbering is the whole list; the NUM/BANK
 * numbering drops the two bank steps for the switch's own step, the MANUAL numbering drops
 * every step, so each landmark (TUNER/MANUAL, the loopers, TUNER, MANUAL, FX4) lies one or
 * four places earlier in them. Value order throughout: a name's position is its value.
 */

/** The CTL numbering (values 0-63): CTL1-7 and EXP1 SW. */
export const CTL_NUMBERING: readonly string[] = Object.freeze([
  'OFF',
  'BANK UP',
  'BANK DOWN',
  'PATCH +1',
  'PATCH -1',
  'LEVEL +10',
  'LEVEL +20',
  'LEVEL -10',
  'LEVEL -20',
  'BPM TAP',
  'DELAY TAP',
  'DELAY 1 TAP',
  'DELAY 2 TAP',
  'DELAY 3 TAP',
  'DELAY 4 TAP',
  'TUNER/MANUAL',
  'COMP',
  'DIST 1',
  'DIST 2',
  'PREAMP 1',
  'PREAMP 2',
  'PREAMP 1/2',
  'NS 1',
  'NS 2',
  'EQ 1',
  'EQ 2',
  'EQ 3',
  'FX1',
  'FX1: TRIGGER',
  'FX2',
  'FX2: TRIGGER',
  'FX3',
  'FX3: TRIGGER',
  'DELAY 1',
  'DELAY 2',
  'DELAY 3',
  'DELAY 4',
  'MASTER DELAY',
  'MASTER DELAY: TRIGGER',
  'CHORUS',
  'REVERB',
  'SEND/RETURN 1',
  'SEND/RETURN 2',
  'FOOT VOLUME',
  'EQ 4',
  'MUTE',
  'PEDAL FX',
  'DIVIDER 1 CH SELECT',
  'DIVIDER 2 CH SELECT',
  'DIVIDER 3 CH SELECT',
  'TEMPO HOLD',
  'MIDI START/STOP',
  'LOOPER REC/PLAY/DUB',
  'LOOPER STOP',
  'LOOPER CLEAR',
  'SOLO',
  'MAIN OUT MUTE',
  'SUB OUT MUTE',
  'PEDAL FX: TRIGGER',
  'TUNER',
  'MANUAL',
  'MANUAL/TUNER',
  'FX4',
  'FX4: TRIGGER',
]);

/** Where the NUM/BANK numbering's entries past its own step start in the CTL numbering. */
const NUM_BANK_FROM = 3;
/** Where the MANUAL numbering's entries past OFF start in the CTL numbering. */
const MANUAL_FROM = 5;

/** The NUM/BANK numbering (0-62) of a switch whose own step is `own` ("NUM1", "BANK UP"). */
export function numBankNumbering(own: string): readonly string[] {
  return Object.freeze(['OFF', own, ...CTL_NUMBERING.slice(NUM_BANK_FROM)]);
}

/** The MANUAL numbering (0-59): the manual functions, CUR NUM and the pedal-board NUM1-5. */
export const MANUAL_NUMBERING: readonly string[] = Object.freeze([
  'OFF',
  ...CTL_NUMBERING.slice(MANUAL_FROM),
]);

/** The expression pedals' functions (0-5). */
export const EXP_FUNCTIONS: readonly string[] = Object.freeze([
  'OFF',
  'FOOT VOLUME',
  'PEDAL FX',
  'FV/PEDAL FX',
  'MASTER LEVEL',
  'DELAY LEVEL',
]);

/** The pedal-board lists leave out the functions that have no place there. */
export const PEDAL_BOARD_HIDDEN_FUNCTIONS: ReadonlySet<string> = new Set([
  'MANUAL',
  'MANUAL/TUNER',
  'BANK UP',
  'BANK DOWN',
  'PATCH +1',
  'PATCH -1',
]);

/** In the pedal-board lists the TUNER/MANUAL entry stands for TUNER. */
export const PEDAL_BOARD_TUNER_TEXT = Object.freeze({ from: 'TUNER/MANUAL', to: 'TUNER' });

/** LED colours: an OFF colour (0-10), and an ON colour (0-21) where 11 is AUTO. */
const COLOURS = [
  'RED',
  'GREEN',
  'BLUE',
  'YELLOW',
  'CYAN',
  'MAGENTA',
  'WHITE',
  'ORANGE',
  'PURPLE',
  'PINK',
  'LIME',
];
export const LED_OFF_COLOURS: readonly string[] = Object.freeze([...COLOURS]);
export const LED_ON_COLOURS: readonly string[] = Object.freeze([
  ...COLOURS,
  'AUTO',
  ...COLOURS.slice(0, 10).map((c) => `${c} BLINK`),
]);
/** The ON colour value AUTO. */
export const LED_AUTO = 11;
