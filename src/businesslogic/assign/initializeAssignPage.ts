/** Start-up of the assign page: the level's target tables and their view order. */
import { targetTableLevel } from '../../common/util';
import { appGlobals } from '../../config/appGlobals';
import { _items, MOD_REVERSE_INDEX_SELECT_LIST } from '../../item/runtime';
import { connected, type DeviceLink } from '../dispatch/deviceLink';
import { type AssignTableDeps, type AssignTables, buildAssignTables } from './assignTargets';

let device: Pick<DeviceLink, 'store'> | null = null;
const link = () => connected(device, 'the assign page');

/** The store the assign tables read bound items from; main.ts connects it. */
export function connectAssignPage(link: Pick<DeviceLink, 'store'>): void {
  device = link;
}

/** The assign tables read bound items through the runtime's table and the parameter store. */
export const assignTableDeps: AssignTableDeps = {
  itemValue(id) {
    const item = _items[id];
    if (item?.pid === undefined || item.size === undefined) return null;
    const v = Number(link().store.value(item.pid, item.size, item.vofs ?? 0));
    return Number.isFinite(v) ? v : null;
  },
  reverseMaps: MOD_REVERSE_INDEX_SELECT_LIST,
};

let tables: AssignTables | null = null;

/** The tables in use: those the bootstrap built for the stored level. */
export function assignTables(): AssignTables {
  tables ??= buildAssignTables(targetTableLevel(appGlobals.currentCommunicationLevel), assignTableDeps);
  return tables;
}

/** Uses the tables the bootstrap built for the stored level. */
export function initAssignTables(levelTablesBuilt: AssignTables): void {
  tables = levelTablesBuilt;
}

/** Fills the view order of every category; the rest of the page is the assign page work's. */
export function initializeAssignPage(): void {
  const t = assignTables();
  for (let c = 0; c < t.ASSIGN_CATEGORIES.length; c++) t.addItemsToAssignTargetsViewOrder(c);
}

/** Binds the assign page. */
export function assignAssignPageEvent(): void {
  // Completed by the assign page work.
}
