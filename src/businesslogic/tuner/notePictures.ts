/**
 * The tuner's note pictures: one SVG picture per pitch class (C to B, sharps marked) and
 * one for no note, in two sets: the mono tuner's large label and the poly strings' labels.
 * Built once, as CSS background values.
 */

/** Note names by pitch class, C = 0. */
export const NOTE_NAMES = Object.freeze(['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B']);

/** A pitch class 0-11, or "none" for no note. */
export type NoteKey = number | 'none';

export type NotePictureSet = 'mono' | 'poly';

interface Look {
  size: number;
  letter: number;
  sharp: number;
  colour: string;
  faint: string;
}

const LOOKS: Readonly<Record<NotePictureSet, Look>> = Object.freeze({
  mono: { size: 96, letter: 72, sharp: 34, colour: '#f2a541', faint: '#5d6572' },
  poly: { size: 40, letter: 28, sharp: 15, colour: '#e9edf2', faint: '#5d6572' },
});

const FONT = "font-family='system-ui, -apple-system, Segoe UI, Roboto, Arial, sans-serif' font-weight='700'";

function svgPicture(look: Look, body: string): string {
  const s = look.size;
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${s} ${s}'>${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function notePictureOf(look: Look, name: string): string {
  const s = look.size;
  const letter = name.charAt(0);
  const sharp = name.length > 1;
  // A sharp moves the letter left to leave room for its mark at the upper right.
  const x = sharp ? s * 0.42 : s / 2;
  let body = `<text x='${x}' y='${s * 0.76}' text-anchor='middle' font-size='${look.letter}' fill='${look.colour}' ${FONT}>${letter}</text>`;
  if (sharp) {
    body += `<text x='${s * 0.8}' y='${s * 0.4}' text-anchor='middle' font-size='${look.sharp}' fill='${look.colour}' ${FONT}>&#9839;</text>`;
  }
  return svgPicture(look, body);
}

function noNotePicture(look: Look): string {
  const s = look.size;
  const w = s * 0.36;
  return svgPicture(
    look,
    `<line x1='${(s - w) / 2}' y1='${s / 2}' x2='${(s + w) / 2}' y2='${s / 2}' stroke='${look.faint}' stroke-width='${s * 0.06}' stroke-linecap='round'/>`,
  );
}

function buildSet(look: Look): { notes: readonly string[]; none: string } {
  return Object.freeze({
    notes: Object.freeze(NOTE_NAMES.map((n) => notePictureOf(look, n))),
    none: noNotePicture(look),
  });
}

const PICTURES = Object.freeze({ mono: buildSet(LOOKS.mono), poly: buildSet(LOOKS.poly) });

/** The pitch class of any note number (negative ones included). */
export function pitchClass(note: number): number {
  return ((Math.trunc(note) % 12) + 12) % 12;
}

/** The CSS background value of a note picture. */
export function notePicture(set: NotePictureSet, key: NoteKey): string {
  const p = PICTURES[set];
  return key === 'none' ? p.none : (p.notes[pitchClass(key)] ?? p.none);
}

/** The label class of each set; a label's "data-note" (0-11 or "none") picks its picture. */
export const NOTE_LABEL_CLASS: Readonly<Record<NotePictureSet, string>> = Object.freeze({
  mono: 'tuner-note--mono',
  poly: 'tuner-note--poly',
});

/** One style rule per picture of both sets. */
export function notePictureRules(): string[] {
  const rules: string[] = [];
  for (const set of ['mono', 'poly'] as const) {
    const keys: NoteKey[] = ['none', ...NOTE_NAMES.map((_, i) => i)];
    for (const key of keys)
      rules.push(`.${NOTE_LABEL_CLASS[set]}[data-note="${key}"]{background-image:${notePicture(set, key)}}`);
  }
  return rules;
}

/** The spoken name of a note picture. */
export function noteName(key: NoteKey): string {
  return key === 'none' ? 'no note' : (NOTE_NAMES[pitchClass(key)] ?? '');
}
