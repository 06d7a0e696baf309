// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AddressMap } from '../../config/addressMap/addressMap';
import { MASTER_DELAY_TIME_IDS } from '../../config/assignView';
import { buildLayout } from '../../export/builder';
import { LOOKED_UP_IDS } from '../../export/idCheck';
import { productAreas } from '../../export/productLayout';
import { buildAssignTables, isAssignTarget } from './assignTargets';

/**
 * Every item reads as having no value, the same null assignTableDeps gives for an item without a
 * pid.
 */
const deps = { itemValue: () => null, reverseMaps: {} };

describe('the controls the assign targets name', () => {
  const { root, lazy } = buildLayout(document, productAreas(new AddressMap()));
  // Pages made on first need hold their ids once built.
  lazy.buildAll();
  // A snapshot of the ids under root, so it has to be taken after buildAll.
  const built = new Set([...root.querySelectorAll('[id]')].map((e) => e.id));
  // Maps each id still pending to its area; an id whose entry is not pending must be in the built
  // layout.
  const pending = new Map(
    LOOKED_UP_IDS.filter((a) => a.pending).flatMap((a) => a.ids.map((id) => [id, a.area])),
  );

  it.each([1, 2, 3, 4, 5, 6, 7])('exist in the layout or stand pending by area, at level %i', (level) => {
    const t = buildAssignTables(level, deps);
    const ids = t.ASSIGN_TARGETS.filter(isAssignTarget).map((r) => {
      const info = t.GET_ASSIGN_TARGET_INFO(r);
      return 'id' in info && info.id ? info.id : '';
    });
    // Keeps the ids themselves, so a failure prints which controls are missing at that level.
    const unknown = [...ids, ...Object.values(MASTER_DELAY_TIME_IDS)].filter(
      (id) => !built.has(id) && !pending.has(id),
    );
    expect(unknown).toEqual([]);
  });

  it('wait for no page: the block, FX and assign pages are all built', () => {
    // Reads the row's own id, not the one from GET_ASSIGN_TARGET_INFO; the set reduces many
    // waiting targets to one entry per area.
    const areas = new Set(
      buildAssignTables(7, deps)
        .ASSIGN_TARGETS.filter(isAssignTarget)
        .flatMap((r) => (r.id && pending.has(r.id) ? [pending.get(r.id)] : [])),
    );
    expect([...areas]).toEqual([]);
  });
});
