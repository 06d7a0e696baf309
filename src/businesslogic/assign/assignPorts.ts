/** The assign room's ports over the app's screen-item runtime and parameter store. */
import { onOzeChanged, ozeChange, ozeChanged, ozeUpdate } from '../../item/events';
import { MOD_INDEX_SELECT_LIST, MOD_REVERSE_INDEX_SELECT_LIST, oze } from '../../item/runtime';
import type { AssignPorts, AssignStore } from './assignPage';
import type { AssignTableDeps, AssignTables } from './assignTargets';

/** The assign tables read bound items through the runtime's table and the store. */
export function assignTableDeps(store: Pick<AssignStore, 'value'>): AssignTableDeps {
  return {
    itemValue(id) {
      const item = oze.entryOf(id);
      if (item?.pid === undefined || item.size === undefined) return null;
      const v = Number(store.value(item.pid, item.size, item.vofs ?? 0));
      return Number.isFinite(v) ? v : null;
    },
    reverseMaps: MOD_REVERSE_INDEX_SELECT_LIST,
  };
}

export function runtimeAssignPorts(o: {
  tables: AssignTables;
  store: AssignStore;
  turnOnAssign: AssignPorts['turnOnAssign'];
  statusAllUpdate: AssignPorts['statusAllUpdate'];
}): AssignPorts {
  return {
    tables: o.tables,
    store: o.store,
    element: (id) => oze.element(id),
    whenBuilt: (id, fn, key) => oze.whenBuilt(id, fn, key),
    entry: (id) => oze._items[id],
    positions: MOD_INDEX_SELECT_LIST,
    // Bound once the page is built: what the device writes before then builds nothing.
    onChanged: (id, react) =>
      oze.whenBuilt(id, (el) =>
        onOzeChanged(el, (v, updateOnly, ev) => {
          if (ev.target === el && typeof v === 'number' && Number.isFinite(v)) react(v, updateOnly);
        }),
      ),
    change: (el, v, updateOnly) => ozeChange(el, v, updateOnly),
    update: (el, v) => ozeUpdate(el, v),
    changed: (el, v, updateOnly) => ozeChanged(el, v, updateOnly),
    popupOpen: (id) => oze.popup_open(id),
    turnOnAssign: o.turnOnAssign,
    statusAllUpdate: o.statusAllUpdate,
  };
}
