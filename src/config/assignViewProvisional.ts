/**
 * Assign target rows whose device numbers are ours, not the device's documented ones:
 * PROVISIONAL until the device's numbering is at hand. Only the MIDI category lives here
 * (its two targets must be consecutive); the FX2-FX4 categories get no rows, since a
 * wrong number would make the device move another parameter.
 */
import type { CategoryLiteral } from './assignView';

/** Target number of MIDI CC#; MIDI PC# follows it. */
export const PROVISIONAL_MIDI_CC_TARGET = 1461;

export const PROVISIONAL_ASSIGN_CATEGORIES: readonly CategoryLiteral[] = Object.freeze([
  {
    name: 'MIDI',
    rows: [PROVISIONAL_MIDI_CC_TARGET, ['MIDI CC#', 'MIDI PC#']],
    extra: { 'MIDI CC#': { id: 'assign-midi-cc-dial' }, 'MIDI PC#': { id: 'assign-midi-pc-dial' } },
  },
]);
