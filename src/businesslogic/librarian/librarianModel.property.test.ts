/*
 * Feeds random liveset texts to `LibrarianModel.load` and checks that they survive a round trip,
 * that completion is stable, and that a refused text leaves the model alone. The generators build
 * up from bytes through block maps and patches to a whole text with its keys in the order `toJSON`
 * writes them, so results can be compared as strings. Each test sets up the shared world before it
 * creates a model, because the constructor reads `librarianCommonInfo`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { librarianWorld, userConfig } from '../../../test/librarianTestSupport';
import { LibrarianModel, UNSUPPORTED } from './librarianModel';
import { standardizeModel } from './patchDataStandard';

/**
 * Two upper-case digits, such as 05 or 7F. The parser upper-cases other spellings, which would
 * break the exact comparison below.
 */
const byteArb = fc.integer({ min: 0, max: 0x7f }).map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
// Known bids, their neighbours and plain data keys alike.
const bidArb = fc.oneof(
  fc.constantFrom(...userConfig.blockSet.slice(0, 40), '__proto__', 'constructor', 'User_patch9%unknown'),
  fc.string({ maxLength: 12 }),
);
const itemArb = fc.record({
  memo: fc.oneof(fc.constant(''), fc.string({ maxLength: 20 })),
  paramSet: fc.dictionary(bidArb, fc.array(byteArb, { maxLength: 60 }), { maxKeys: 6 }),
});
/** A liveset text as the app writes it. */
const livesetArb = fc
  .record({
    name: fc.string({ maxLength: 70 }),
    data: fc.tuple(
      fc.array(itemArb, { maxLength: 5 }),
      fc.array(itemArb, { maxLength: 2 }),
      fc.constant([]),
      fc.array(itemArb, { maxLength: 1 }),
    ),
  })
  .map(({ name, data }) => JSON.stringify({ name, formatRev: '0008', device: 'QUENDEL', data }));

function loaded(text: string, level: number): LibrarianModel {
  const model = new LibrarianModel('');
  model.load(text, level);
  return model;
}

describe('liveset texts, at random', () => {
  it('round-trip unchanged below level 07H', () => {
    librarianWorld(6);
    // Nothing may touch the data here: the generated revision is the current one, so no upgrade
    // runs, and level 6 is below the completion step.
    fc.assert(fc.property(livesetArb, (text) => loaded(text, 6).toJSON() === text));
  });

  it('from level 07H come back completed, and completing again changes nothing', () => {
    librarianWorld(7);
    fc.assert(
      fc.property(livesetArb, (text) => {
        const model = loaded(text, 7);
        for (const cell of model.cells[0]!) {
          for (const bid of userConfig.blockSet) expect(Object.hasOwn(cell.paramSet, bid)).toBe(true);
          // Taken as text beforehand, because `standardizeModel` works on the map it is given.
          const before = JSON.stringify(cell.paramSet);
          expect(JSON.stringify(standardizeModel(cell.paramSet))).toBe(before);
        }
        // The generated text may lack blocks, so it cannot be expected back. The completed text
        // must be a fixed point: loading and writing it gives the same text.
        const again = model.toJSON();
        expect(loaded(again, 7).toJSON()).toBe(again);
      }),
      { numRuns: 40 },
    );
  });

  /** A text with characters deleted, inserted or replaced at random places. */
  const mutatedArb = fc
    .tuple(
      livesetArb,
      fc.array(
        fc.tuple(fc.nat(), fc.constantFrom('delete', 'insert', 'replace'), fc.string({ maxLength: 3 })),
        {
          minLength: 1,
          maxLength: 4,
        },
      ),
    )
    .map(([text, edits]) =>
      edits.reduce((t, [at, how, s]) => {
        // The extra 1 allows a position at the very end, where an insert appends, and keeps the
        // remainder defined for an empty text. A delete at the end changes nothing.
        const i = at % (t.length + 1);
        if (how === 'delete') return t.slice(0, i) + t.slice(i + 1);
        if (how === 'insert') return t.slice(0, i) + s + t.slice(i);
        return t.slice(0, i) + s + t.slice(i + s.length);
      }, text),
    );

  it('random and mutated texts raise only "unsupported" or the parser\'s error, and never half-load', () => {
    librarianWorld(7);
    fc.assert(
      fc.property(fc.oneof(mutatedArb, fc.string(), fc.json()), (text) => {
        // A mutated text may still be valid, and then nothing more is checked. The title and the
        // empty lists reveal a load that wrote something before it failed.
        const model = new LibrarianModel('untouched');
        try {
          model.load(text, 7);
        } catch (e) {
          expect(e instanceof SyntaxError || (e as Error).message === UNSUPPORTED).toBe(true);
          expect(model.title()).toBe('untouched');
          expect(model.cells.every((list) => list.length === 0)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
