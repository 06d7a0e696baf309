/**
 * Draws the tuner: the mono needle, marks and note label, and each poly string's bars,
 * triangles and label. Elements are looked up once; a draw only writes (a transform, a
 * width, a class, the hidden flag, a picture when its pitch class changes), so the tuner
 * stream never makes the browser lay the page out in between.
 */
import { MONO_IDS, POLY_STRINGS, polyStringIds } from '../../export/tunerLayout';
import { byId } from '../ui/dom';
import { type NoteKey, noteName, notePictureRules, pitchClass } from './notePictures';
import {
  barWidth,
  IN_TUNE_PITCH,
  NOTE_NUM_MAP,
  needleAngle,
  POLY_STRING_COUNT,
  POLY_TYPE_ENUM,
  type TunerController,
} from './tunerController';

/** The class that lights a mono mark. */
export const LIGHTEN_CLASS = 'is-lighten';
export const NOTE_PICTURES_STYLE_ID = 'tuner-note-pictures';

interface PolyElements {
  row: HTMLElement | null;
  note: HTMLElement | null;
  flatBar: HTMLElement | null;
  sharpBar: HTMLElement | null;
  flatTriangle: HTMLElement | null;
  sharpTriangle: HTMLElement | null;
}

interface Elements {
  monoNote: HTMLElement | null;
  needle: HTMLElement | null;
  flat: HTMLElement | null;
  sharp: HTMLElement | null;
  /** Index s for string s; index 0 unused. */
  strings: PolyElements[];
}

function lookUp(): Elements {
  const strings: PolyElements[] = [];
  for (const s of [0, ...POLY_STRINGS]) {
    const ids = polyStringIds(s);
    strings[s] = {
      row: byId(ids.row),
      note: byId(ids.note),
      flatBar: byId(ids.flatBar),
      sharpBar: byId(ids.sharpBar),
      flatTriangle: byId(ids.flatTriangle),
      sharpTriangle: byId(ids.sharpTriangle),
    };
  }
  return {
    monoNote: byId(MONO_IDS.noteLabel),
    needle: byId(MONO_IDS.indicator),
    flat: byId(MONO_IDS.flatTriangle),
    sharp: byId(MONO_IDS.sharpTriangle),
    strings,
  };
}

function show(el: HTMLElement | null, shown: boolean): void {
  if (el && el.hidden === shown) el.hidden = !shown;
}

function setWidth(el: HTMLElement | null, px: number): void {
  if (!el) return;
  const w = `${Math.round(px * 100) / 100}px`;
  if (el.style.width !== w) el.style.width = w;
}

/** Sets a label's picture (by its "data-note"); nothing is written while its pitch class stays. */
function setNote(el: HTMLElement | null, key: NoteKey): void {
  if (!el) return;
  const data = key === 'none' ? 'none' : String(pitchClass(key));
  if (el.dataset.note === data) return;
  el.dataset.note = data;
  const name = el.firstElementChild;
  if (name) name.textContent = noteName(key);
}

/** Installs the note pictures' style rules once per document. */
function installNotePictures(): void {
  if (typeof document === 'undefined' || document.getElementById(NOTE_PICTURES_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = NOTE_PICTURES_STYLE_ID;
  style.textContent = notePictureRules().join('\n');
  document.head.append(style);
}

/** The tuner page's drawing of `tunerController`'s state; the page's elements are looked up at the first drawing. */
export function createTunerDOMController(tunerController: TunerController) {
  let els: Elements | null = null;
  const elements = (): Elements => {
    els ??= lookUp();
    return els;
  };
  return {
    /** Forgets the elements: they are looked up again at the next drawing (after the layout was built). */
    attach(): void {
      installNotePictures();
      els = null;
    },

    /** Draws the mono display: shown value (null when missing), note (0 for none), in-tune flag. */
    drawMono(v: number | null, note: number, inTune: boolean): void {
      const e = elements();
      setNote(e.monoNote, note === 0 ? 'none' : note);
      if (note === 0) {
        show(e.needle, false);
        e.flat?.classList.remove(LIGHTEN_CLASS);
        e.sharp?.classList.remove(LIGHTEN_CLASS);
        return;
      }
      if (e.needle) {
        e.needle.style.transform = `rotate(${needleAngle(v).toFixed(3)}deg)`;
        show(e.needle, true);
      }
      const sharp = (v ?? 0) >= IN_TUNE_PITCH;
      e.flat?.classList.toggle(LIGHTEN_CLASS, inTune || !sharp);
      e.sharp?.classList.toggle(LIGHTEN_CLASS, inTune || sharp);
    },

    /** Draws poly string s (1-7): shown value (null when missing) and in-tune flag. */
    drawPoly(s: number, v: number | null, inTune: boolean): void {
      const type = tunerController.polyType;
      if (
        s === POLY_STRING_COUNT &&
        (type === POLY_TYPE_ENUM.STR6_REGULAR || type === POLY_TYPE_ENUM.STR6_DROP_D)
      )
        return;
      const e = elements().strings[s];
      if (!e) return;
      if (inTune || v === null) {
        show(e.flatBar, false);
        show(e.sharpBar, false);
        show(e.flatTriangle, inTune);
        show(e.sharpTriangle, inTune);
        return;
      }
      const sharp = v >= IN_TUNE_PITCH;
      const bar = sharp ? e.sharpBar : e.flatBar;
      show(e.flatTriangle, false);
      show(e.sharpTriangle, false);
      show(sharp ? e.flatBar : e.sharpBar, false);
      setWidth(bar, barWidth(v));
      show(bar, true);
    },

    /**
     * Labels the strings with the open notes of the string set shifted by the offset. A
     * string the set does not use hides with its whole row, so no bar shows without a label.
     */
    updatePolyNoteLabel(): void {
      const notes = NOTE_NUM_MAP[tunerController.polyType];
      const { strings } = elements();
      for (const s of POLY_STRINGS) {
        const e = strings[s];
        if (!e) continue;
        const n = notes[s - 1];
        const used = n !== undefined && n !== -1;
        show(e.row, used);
        show(e.note, used);
        if (n === undefined) {
          show(e.flatBar, false);
          show(e.sharpBar, false);
          show(e.flatTriangle, false);
          show(e.sharpTriangle, false);
        }
        if (used) setNote(e.note, (n + 12 + tunerController.offset) % 12);
      }
    },
  };
}

export type TunerDOMController = ReturnType<typeof createTunerDOMController>;
