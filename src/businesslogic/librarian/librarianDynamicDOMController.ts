/**
 * The librarian's screen controller: the device's cell, the liveset and patch tables with
 * their taps and long-press reordering, the check-box tables of the copy and delete tasks,
 * and the fills of the librarian's select lists and multi-select patch list. Every name
 * goes on the screen as text.
 */
import type { LibrarianCell } from '../../common/librarian';
import { CLS } from '../../item/classes';
import type { Clock } from '../../platform/platform';
import { byClass, byId } from '../ui/dom';
import {
  LIBRARIAN_ELEMENT_CLASSES as C,
  LIBRARIAN_ELEMENT_IDS as L,
  librarianCommonInfo,
} from './librarianCommonInfo';
import type { LibrarianModel } from './librarianModel';
import { type LibrarianServices, underIndicator } from './librarianServices';
import { type SortableRows, sortableRows } from './sortableRows';

/** Row heights, in pixels: the drag limits use them too. */
export const LIVESET_ROW_HEIGHT = 62;
/**
 * Given to sortableRows for the patch table, so it has to match the height the rows really have on
 * the page.
 */
export const PATCH_ROW_HEIGHT = 48;
/** A name this long or longer wraps over two lines. */
const TWO_LINE_NAME = 22;

/**
 * This class is the state of a row: the ticks are counted from it and not from the check boxes.
 */
const SELECTED = 'selected';
const CHECKED = CLS.checked;
const DISABLED = CLS.disabled;
/**
 * Also the value serialPart compares with to decide which serial is hidden.
 */
const PEDAL_BOARD_SERIAL = 'PDLBD';
/** The pedal-board serial's class: present in the option, but not seen. */
export const HIDDEN_SERIAL_CLASS = 'librarian-serial--hidden';
const SERIAL_PART = 'librarian-select-patch-list__prefix';

/**
 * What the controller needs from outside. It reads and changes the shared record directly, while
 * device traffic, popups and storage go through these ports.
 */
export interface LibrarianScreenPorts {
  clock: Clock;
  /** Hears a liveset's cell on the device (the row tap). */
  auditionCell(cell: LibrarianCell, row: number): void;
  /** Selects user patch n on the device. */
  selectDevicePatch(n: number): void;
  popupOpen(id: string): void;
  /** Stores a reordered list or liveset. */
  services: Pick<LibrarianServices, 'saveIdList' | 'saveToStorage2'>;
  /** The shell's busy indicator. */
  indicator(on: boolean): void;
}

/** A new serial generator: "U01-1" to "U50-5", then "PDLBD" for the pedal-board patch. */
export function getUserPatchManager() {
  // The count lives in the closure, so one generator numbers one list; a second list needs a new
  // generator to start at U01-1 again.
  let n = 0;
  return {
    getUserPatchSerialNum(): string {
      const i = n++;
      if (i >= 250) return PEDAL_BOARD_SERIAL;
      // Five patches to a bank: i = 0 gives U01-1, i = 5 gives U02-1 and i = 249 gives U50-5. From
      // i = 250 on the branch above answers with the pedal-board serial.
      return `U${String(Math.floor(i / 5) + 1).padStart(2, '0')}-${(i % 5) + 1}`;
    },
  };
}

/** A liveset's patch number: "01" to "09", then as it is. */
export function livesetSerial(row: number): string {
  // Row 0 gives "01", row 9 gives "10" and row 99 gives "100", since padding only fills up to two
  // digits.
  return String(row + 1).padStart(2, '0');
}

function info() {
  return librarianCommonInfo;
}

function mode(): number {
  return info().settingMode;
}

/**
 * Text goes in through textContent, so markup characters in a liveset or patch name show as typed
 * and create no elements.
 */
function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Carries no value attribute, and by that rowOf and rows leave it out: it cannot be tapped as a
 * row and does not count as one.
 */
function emptyPlaceholder(doc: Document): HTMLElement {
  const e = make(doc, 'div', 'emptyPatch');
  e.append(make(doc, 'p', '', 'EMPTY'));
  return e;
}

/** The row of `table` a tap landed on, with its index, or null. */
function rowOf(table: HTMLElement, ev: Event): { row: HTMLElement; index: number } | null {
  let row = ev.target instanceof Element ? ev.target : null;
  // Climbs from the tapped element to the direct child of the table. A tap on the table itself
  // climbs past the root and ends as null.
  while (row && row.parentElement !== table) row = row.parentElement;
  if (!(row instanceof HTMLElement) || !row.hasAttribute('value')) return null;
  const index = Number(row.getAttribute('value'));
  return Number.isInteger(index) && index >= 0 ? { row, index } : null;
}

/**
 * Copies the live child collection into an array, so callers can work on it while the table
 * changes. A missing table gives an empty list.
 */
function rows(table: Element | null): HTMLElement[] {
  return table ? ([...table.children] as HTMLElement[]).filter((r) => r.hasAttribute('value')) : [];
}

/**
 * An element that is not on the page is skipped silently, here and in show, so set-ups can name
 * ids without checking for them first.
 */
function setClass(id: string, cls: string, on: boolean): void {
  byId(id)?.classList.toggle(cls, on);
}

function show(id: string, on: boolean): void {
  const e = byId(id);
  if (e) e.hidden = !on;
}

/** Flips a check-box row: its `selected` state and its tick go together. */
function toggleRow(row: HTMLElement, on = !row.classList.contains(SELECTED)): void {
  // Without the second argument the row flips; with it the row is put into the given state,
  // whatever it was before.
  row.classList.toggle(SELECTED, on);
  const box = row.querySelector('input');
  if (box) box.checked = on;
}

/** Whether the open liveset is the device model. */
function instrumentOpen(): boolean {
  return info().currentLiveset?.instrument === true;
}

/**
 * frameSetUp picks a pair by its position: 0 copies livesets, 1 is the first step of copying
 * patches, 2 its second step, 3 deletes livesets and 4 deletes patches. Reordering the list means
 * changing the numbers the set-ups pass.
 */
const EDIT_PAIRS = [
  [L.copyLivesetHeader, L.copyLivesetFooter],
  [L.copyPatch12Header, L.copyPatch12Footer],
  [L.copyPatch22Header, L.copyPatch22Footer],
  [L.deleteLivesetHeader, L.deleteLivesetFooter],
  [L.deletePatchHeader, L.deletePatchFooter],
] as const;

/**
 * Copy and delete use the same edit table, so the buttons of both tasks are updated together and
 * the table need not know which task is open.
 */
const LIVESET_ACTIONS = [L.copyLivesetBtn, L.deleteLivesetDialogBtn] as const;
const LIVESET_ALL = [L.copyAllLivesetBtn, L.deleteAllLivesetBtn] as const;
const PATCH_ACTIONS = [L.copyPatchNextBtn, L.deletePatchDialogBtn] as const;
const PATCH_ALL = [L.copyAllPatchBtn, L.deleteAllPatchBtn] as const;

/** The buttons a check-box table keeps in step with its ticks. */
export const EDIT_TABLE_BUTTONS = Object.freeze({
  liveset: { actions: LIVESET_ACTIONS, all: LIVESET_ALL },
  patch: { actions: PATCH_ACTIONS, all: PATCH_ALL },
});

/** Action buttons enabled with a tick, select-all buttons marked with every row ticked. */
export function syncEditButtons(table: Element | null, kind: 'liveset' | 'patch'): void {
  const list = rows(table);
  const ticked = list.filter((r) => r.classList.contains(SELECTED)).length;
  const { actions, all } = EDIT_TABLE_BUTTONS[kind];
  // With 2 of 3 rows ticked the actions are enabled and select-all stays unmarked; with 3 of 3
  // both are on.
  for (const id of actions) setClass(id, DISABLED, ticked === 0);
  // The length check matters for an empty table, where 0 ticked of 0 rows would otherwise mark
  // select-all.
  for (const id of all) setClass(id, CHECKED, list.length > 0 && ticked === list.length);
}

/** The screen controller over the librarian's record. */
export function createLibrarianDynamicDOMController(ports: LibrarianScreenPorts) {
  // Both stay null until their table is created, hence the optional calls on them. Creating a
  // table again replaces the handle.
  let livesetSort: SortableRows | null = null;
  let patchSort: SortableRows | null = null;

  const doc = (): Document => (byId(L.librarianId) ?? document.body).ownerDocument;

  const livesetTable = () => byId(L.livesetTable);
  const patchTable = () => byId(L.patchTable);

  const newTable = (id: string): HTMLElement => {
    const t = make(doc(), 'div', 'librarian-table');
    t.id = id;
    return t;
  };

  const livesetRow = (liveset: LibrarianModel, i: number, cls: string, twoLineCls: string) => {
    const d = doc();
    const name = liveset.title();
    // A title of 21 characters takes the one-line class, one of 22 the two-line class.
    const row = make(d, 'div', name.length < TWO_LINE_NAME ? cls : twoLineCls);
    row.setAttribute('value', String(i));
    const infoBlock = make(d, 'div', C.livesetInfoBlock);
    const namePart = make(d, 'p', 'liveset-name', name);
    namePart.setAttribute('value', String(i));
    // The number shown is the count of rows for the mode in use, read when the row is built; a
    // later change needs the table filled again.
    infoBlock.append(namePart, make(d, 'p', 'patch-num', String(liveset.rows(mode()))));
    row.append(infoBlock);
    return row;
  };

  // Renumbers from the order the rows now have in the page. Taps read their index from the value
  // attribute, so without this a tap after a drag would open the liveset that used to be at that
  // place.
  const sortableLivesetTableCell = () => {
    rows(livesetTable()).forEach((row, i) => {
      row.setAttribute('value', String(i));
      row.querySelector('.liveset-name')?.setAttribute('value', String(i));
    });
  };

  // Plain entry numbers are enough here because the device's list, which has bank serials, cannot
  // be dragged.
  const sortablePatchTableCell = () => {
    rows(patchTable()).forEach((row, i) => {
      row.setAttribute('value', String(i));
      const serial = row.querySelector('.serial-num');
      if (serial) serial.textContent = livesetSerial(i);
    });
  };

  const onLivesetDrop = (order: number[]) => {
    const old = info().livesetList;
    // An order of another length does not describe the present list, so it is dropped instead of
    // losing or inventing entries.
    if (order.length !== old.length) return;
    // Each entry of the order is an old index: with A, B, C and the order 2, 0, 1 the new list is
    // C, A, B. The record is updated before the save, which is passed no list.
    info().livesetList = order.map((v) => old[v]!);
    sortableLivesetTableCell();
    ports.services.saveIdList();
  };

  const onPatchDrop = (order: number[]) => {
    const liveset = info().currentLiveset;
    const lib = info().librarians[mode()];
    // The device model is refused here too, not only in canDrag, so a drop can never rewrite it.
    if (!liveset || liveset.instrument || !lib || order.length !== liveset.rows(mode())) return;
    let current = -1;
    // Every cell is copied into a new one before replace runs, so no source is overwritten while
    // it is still to be read.
    const moved = order.map((v, i) => {
      const source = liveset.cell(mode(), v);
      // Remembers where the current patch lands. Cells are told apart by identity, and the copy
      // made for the new place is a different object from the source.
      if (source === info().currentPatch) current = i;
      const copy = lib.factory();
      copy.copy(source);
      return copy;
    });
    liveset.replace(mode(), 0, moved);
    // Points the record at the cell now at the new place. With the old one the row would lose its
    // mark, since marking compares cells by identity.
    if (current >= 0) info().currentPatch = liveset.cell(mode(), current);
    sortablePatchTableCell();
    underIndicator(ports.indicator, () => ports.services.saveToStorage2(liveset));
  };

  const openLiveset = (index: number) => {
    const liveset = info().livesetList[index];
    if (!liveset) return;
    // Set before the table is filled, because updatePatchTableCell takes its liveset from the
    // record.
    info().currentLiveset = liveset;
    writeCurrentName(liveset.title());
    setClass(L.editPatchSelectbox, 'disable', false);
    controller.updatePatchTableCell();
    controller.showPatchView();
  };

  // Makes the liveset current without switching to the patch view, so the rename dialog has its
  // target in the record.
  const renameLiveset = (index: number) => {
    const liveset = info().livesetList[index];
    if (!liveset) return;
    ports.popupOpen(L.renameLivesetDialog);
    info().currentLiveset = liveset;
    const input = byId(L.renameLivesetTextInput) as HTMLInputElement | null;
    if (input) input.value = liveset.title().trim();
    // Dragging is switched off while the name is being edited, so the index tapped keeps its
    // meaning.
    livesetSort?.disable();
  };

  const renamePatch = (index: number) => {
    const liveset = info().currentLiveset;
    if (!liveset || index >= liveset.rows(mode())) return;
    ports.popupOpen(L.renamePatchDialog);
    const cell = liveset.cell(mode(), index);
    // The cell becomes the current patch without being auditioned: renaming sends nothing to the
    // device from here.
    info().currentPatch = cell;
    patchSort?.disable();
    const input = byId(L.renamePatchTextInput) as HTMLInputElement | null;
    // Value 0 of a cell is its name; the spaces around it are trimmed for editing only, the cell
    // itself is not changed.
    if (input) input.value = cell.value(0).trim();
  };

  const onPatchRowTap = (row: HTMLElement, index: number) => {
    const liveset = info().currentLiveset;
    if (!liveset) return;
    // For the device's own list a tap only asks the device to change patch. It auditions nothing,
    // since the patch is already stored there.
    if (liveset.instrument) {
      // The mark follows the device's report, not the tap.
      if (index < liveset.rows(mode())) ports.selectDevicePatch(index);
      return;
    }
    if (index >= liveset.rows(mode())) return;
    ports.auditionCell(liveset.cell(mode(), index), index);
    // Goes over all rows, so the earlier mark is cleared in the same pass that sets the new one.
    for (const r of rows(patchTable())) r.classList.toggle(SELECTED, r === row);
  };

  const writeCurrentName = (name: string) => {
    const label = byId(L.currentLivesetName);
    // Writes into the paragraph inside the label if there is one, which keeps the label's other
    // content; otherwise the label itself takes the text.
    const p = label?.querySelector('p') ?? label;
    if (p) p.textContent = name;
  };

  /** The option boxes of one kind of list, in page order. */
  const optionBoxes = (cls: string) => byClass(cls);

  const fillOptions = (cls: string, build: (d: Document) => HTMLElement[]) => {
    const boxes = optionBoxes(cls);
    if (boxes.length === 0) return;
    const d = boxes[0]!.ownerDocument;
    // The options are built again for each box, because an element can have only one parent and
    // would move from the first box to the last.
    for (const b of boxes) b.replaceChildren(...build(d));
  };

  // Takes the kind of list first and the document later, so the result fits the build argument of
  // fillOptions. The value of an option is its index in the liveset list at the time of the fill.
  const livesetOptions = (multiple: boolean) => (d: Document) =>
    info().livesetList.map((l, i) => {
      const a = make(d, 'a', multiple ? CLS.selectListOptionMultiple : CLS.selectListOption, l.title());
      a.setAttribute('msg', '');
      a.setAttribute('value', String(i));
      a.setAttribute('role', 'option');
      return a;
    });

  const serials = (count: number, isInst: boolean): string[] => {
    // A new generator for each call, so every list starts its numbering at the first bank.
    const gen = getUserPatchManager();
    return Array.from({ length: count }, (_, i) => (isInst ? gen.getUserPatchSerialNum() : livesetSerial(i)));
  };

  const serialPart = (d: Document, tag: 'span' | 'p', cls: string, serial: string) => {
    const part = make(d, tag, serial === PEDAL_BOARD_SERIAL ? `${cls} ${HIDDEN_SERIAL_CLASS}` : cls, serial);
    return part;
  };

  /** One check-box row of an edit table or of the multi-select list. */
  const checkRow = (d: Document, cls: string, i: number, boxName: string, body: HTMLElement) => {
    const row = make(d, 'div', cls);
    row.setAttribute('value', String(i));
    const box = d.createElement('input');
    box.type = 'checkbox';
    box.name = boxName;
    // The box only displays the row's state, so it is kept out of the tab order and hidden from
    // screen readers.
    box.tabIndex = -1;
    box.setAttribute('aria-hidden', 'true');
    row.append(box, body);
    return row;
  };

  // Shared by the patch table and both check-box lists. Renumbering after a drag finds the number
  // by the serial-num class, so that class must stay.
  const patchNameBlock = (d: Document, serial: string, name: string) => {
    const block = make(d, 'div', 'patch-name-block');
    block.append(serialPart(d, 'p', 'serial-num', serial), make(d, 'p', 'patch-name', name));
    return block;
  };

  const fillEditTable = (id: string, build: (d: Document) => HTMLElement[], kind: 'liveset' | 'patch') => {
    const frame = byId(L.editTableFrameId);
    if (!frame) return;
    // The table is made new at each fill and replaces the old one, so earlier ticks and the
    // earlier tap listener go with it and listeners do not pile up.
    const table = newTable(id);
    const made = build(frame.ownerDocument);
    table.append(...(made.length > 0 ? made : [emptyPlaceholder(frame.ownerDocument)]));
    frame.replaceChildren(table);
    table.addEventListener('click', (ev) => {
      const hit = rowOf(table, ev);
      if (!hit) return;
      ev.preventDefault();
      toggleRow(hit.row);
      // Runs after the flip, since it counts the ticks as they then are.
      syncEditButtons(table, kind);
    });
  };

  const updateEditLivesetTable = () =>
    fillEditTable(
      L.editLivesetTable,
      (d) =>
        info().livesetList.map((l, i) => {
          // A normal row is built for its size class and its info block only. Appending the block
          // to the check-box row moves it out of this one, which is then discarded.
          const built = livesetRow(l, i, C.editLivesetTableCell, C.editLivesetTableCellTwoLine);
          const block = built.firstElementChild as HTMLElement;
          return checkRow(d, built.className, i, 'livesetCheckbox', block);
        }),
      'liveset',
    );

  // With no liveset open the build gives no rows and the table shows the EMPTY placeholder.
  const updateEditPatchTable = () => {
    const liveset = info().currentLiveset;
    fillEditTable(
      L.editPatchTable,
      (d) =>
        liveset
          ? Array.from({ length: liveset.rows(mode()) }, (_, i) =>
              checkRow(
                d,
                C.editPatchTableCell,
                i,
                'patchCheckbox',
                patchNameBlock(d, livesetSerial(i), liveset.value(mode(), i, 0)),
              ),
            )
          : [],
      'patch',
    );
  };

  /** Steps shared by the four task set-ups. */
  const frameSetUp = (all: string, action: string, pair: number, table: () => void) => {
    show(L.editFrameId, true);
    // The buttons are reset by hand because syncEditButtons runs only after a tap, and a new table
    // has no ticks: select-all unmarked, the action disabled.
    setClass(all, CHECKED, false);
    setClass(action, DISABLED, true);
    EDIT_PAIRS.forEach(([h, f], i) => {
      show(h, i === pair);
      show(f, i === pair);
    });
    // The second copy step shares this screen, so its frame is hidden again in case an earlier
    // copy left it open.
    show(L.copyPatch22FrameId, false);
    show(L.editTableFrameId, true);
    table();
  };

  const controller = {
    // Adds the cell to what the frame already holds, so it is to be called once for a page, and
    // only after the device model exists; without the model it does nothing.
    createInstLivesetCell(): void {
      const frame = byId(L.instLivesetCellFrameId);
      const inst = info().instLiveset;
      if (!frame || !inst) return;
      const d = frame.ownerDocument;
      const cell = make(d, 'div', `inst-cell ${C.instCell}`);
      const block = make(d, 'div', C.livesetInfoBlock);
      block.append(
        make(d, 'p', 'liveset-name', inst.title()),
        make(d, 'p', 'patch-num', String(inst.rows(mode()))),
      );
      cell.append(block, make(d, 'div', C.patchListBtn));
      cell.setAttribute('role', 'button');
      frame.append(cell);
    },

    // Creates an empty table; updateLivesetTableCell fills it. The one listener sits on the table
    // and not on the rows, so it goes on working when the rows are replaced.
    createLivesetTable(): void {
      const frame = byId(L.livesetListFrameId);
      if (!frame) return;
      const table = newTable(L.livesetTable);
      frame.replaceChildren(table);
      table.addEventListener('click', (ev) => {
        const hit = rowOf(table, ev);
        if (!hit) return;
        ev.preventDefault();
        // The rename button lies inside the row, so it is looked for first; otherwise a tap on it
        // would open the liveset.
        const onRename = (ev.target as Element).closest(`.${C.renameLivesetBtn}`);
        if (onRename) renameLiveset(hit.index);
        else openLiveset(hit.index);
      });
      livesetSort = sortableRows(table, {
        longPress: info().longPress,
        rowHeight: LIVESET_ROW_HEIGHT,
        clock: ports.clock,
        canDrag: () => info().livesetList.length > 0,
        onDrop: onLivesetDrop,
      });
    },

    // Works like the liveset table: built once, filled by updatePatchTableCell, with taps sorted
    // into rename and row taps by the element that was hit.
    createPatchTable(): void {
      const frame = byId(L.patchListFrameId);
      if (!frame) return;
      const table = newTable(L.patchTable);
      frame.replaceChildren(table);
      table.addEventListener('click', (ev) => {
        const hit = rowOf(table, ev);
        if (!hit) return;
        ev.preventDefault();
        if ((ev.target as Element).closest(`.${C.renamePatchBtn}`)) renamePatch(hit.index);
        else onPatchRowTap(hit.row, hit.index);
      });
      patchSort = sortableRows(table, {
        longPress: info().longPress,
        rowHeight: PATCH_ROW_HEIGHT,
        clock: ports.clock,
        // The device's list keeps the device's order.
        canDrag: () => !instrumentOpen() && (info().currentLiveset?.rows(mode()) ?? 0) > 0,
        onDrop: onPatchDrop,
      });
    },

    updateLivesetTableCell(): void {
      const table = livesetTable();
      if (!table) return;
      const d = table.ownerDocument;
      const made = info().livesetList.map((l, i) => {
        const row = livesetRow(l, i, C.livesetTableCell, C.livesetTableCellTwoLine);
        const rename = make(d, 'button', C.renameLivesetBtn);
        rename.type = 'button';
        rename.setAttribute('aria-label', 'RENAME');
        row.append(make(d, 'div', C.patchListBtn), rename);
        return row;
      });
      table.replaceChildren(...made);
      // The sorter is told last, when the new rows are in the page.
      livesetSort?.refresh();
    },

    // Needs both the table and an open liveset; if either is missing the page stays as it is.
    updatePatchTableCell(): void {
      const table = patchTable();
      const liveset = info().currentLiveset;
      if (!table || !liveset) return;
      const d = table.ownerDocument;
      const count = liveset.rows(mode());
      const serial = serials(count, liveset.instrument);
      const made: HTMLElement[] = [];
      for (let i = 0; i < count; i++) {
        const cell = liveset.cell(mode(), i);
        const row = make(d, 'div', C.patchTableCell);
        // Identity again, not the name: two patches with the same name are not both marked.
        if (cell === info().currentPatch) row.classList.add(SELECTED);
        row.setAttribute('value', String(i));
        row.append(patchNameBlock(d, serial[i]!, cell.value(0)));
        // Rows of the device's list get no rename button, so renamePatch is not reached from them.
        if (!liveset.instrument) {
          const rename = make(d, 'button', C.renamePatchBtn);
          rename.type = 'button';
          rename.setAttribute('aria-label', 'RENAME');
          row.append(rename);
        }
        made.push(row);
      }
      table.replaceChildren(...(made.length > 0 ? made : [emptyPlaceholder(d)]));
      patchSort?.refresh();
    },

    copyLivesetFrameSetUp(): void {
      frameSetUp(L.copyAllLivesetBtn, L.copyLivesetBtn, 0, updateEditLivesetTable);
    },

    copyPatchFrameSetUp(): void {
      frameSetUp(L.copyAllPatchBtn, L.copyPatchNextBtn, 1, updateEditPatchTable);
      // The copy can go into an existing liveset, so the list of livesets is refreshed each time
      // the task opens.
      controller.updateSelectLivesetList();
      const input = byId(L.copyPatchCreateLivesetTextInput) as HTMLInputElement | null;
      if (input) input.placeholder = 'Input new liveset name';
    },

    deleteLivesetFrameSetUp(): void {
      frameSetUp(L.deleteAllLivesetBtn, L.deleteLivesetDialogBtn, 3, updateEditLivesetTable);
    },

    deletePatchFrameSetUp(): void {
      frameSetUp(L.deleteAllPatchBtn, L.deletePatchDialogBtn, 4, updateEditPatchTable);
    },

    updateSelectLivesetList(): void {
      fillOptions(C.livesetSelectorOption, livesetOptions(false));
    },

    // Fills the same boxes as updateSelectLivesetList, so whichever ran last decides between
    // single and multiple choice.
    updateMultipleSelectLivesetList(): void {
      fillOptions(C.livesetSelectorOption, livesetOptions(true));
    },

    /** Every patch list: one option per name, with the device's serials or the entry numbers. */
    updateSelectPatchList(patchNames: readonly string[], isInst: boolean): void {
      // Computed once outside the build, so every box shows the same serials.
      const serial = serials(patchNames.length, isInst);
      fillOptions(C.patchSelectorOption, (d) =>
        patchNames.map((name, i) => {
          const a = make(d, 'a', CLS.selectListOption);
          a.setAttribute('msg', '');
          a.setAttribute('value', String(i));
          a.setAttribute('role', 'option');
          const s = serialPart(d, 'span', SERIAL_PART, serial[i]!);
          s.setAttribute('name', 'serial');
          a.append(s, make(d, 'span', `${SERIAL_PART} patch-name`, name));
          return a;
        }),
      );
    },

    /** Builds the multi-select patch list anew, one unticked row per name. */
    updateMultipleSelectPatchList(patchNames: readonly string[], isInst: boolean): void {
      const frame = byId(L.multipleSelectPatchListContentsFrameId);
      if (!frame) return;
      const d = frame.ownerDocument;
      const serial = serials(patchNames.length, isInst);
      const table = newTable(L.multipleSelectPatchListTable);
      table.append(
        ...patchNames.map((name, i) =>
          checkRow(d, C.multipleSelectPatchListCell, i, 'patchCheckbox', patchNameBlock(d, serial[i]!, name)),
        ),
      );
      // Replacing the table drops the ticks and the listener of the last build, so
      // assignMultipleSelectPatchListEvents has to be called after this.
      frame.replaceChildren(table);
    },

    /** Binds the taps of the multi-select list's rows of the last build. */
    assignMultipleSelectPatchListEvents(): void {
      const table = byId(L.multipleSelectPatchListTable);
      // Bind once for each build: with a second listener on the same table every tap would flip
      // the row twice and leave it unchanged.
      table?.addEventListener('click', (ev) => {
        const hit = rowOf(table, ev);
        if (!hit) return;
        ev.preventDefault();
        toggleRow(hit.row);
        const list = rows(table);
        setClass(
          L.multipleSelectPatchListAllBtn,
          CHECKED,
          list.every((r) => r.classList.contains(SELECTED)),
        );
      });
    },

    /** The titles of the liveset and patch list popups, once. */
    selectListSetup(): void {
      for (const [popup, title] of [
        [C.livesetSelectorPopup, 'SELECT LIVESET'],
        [C.patchSelectorPopup, 'SELECT PATCH'],
      ] as const) {
        for (const p of byClass(popup)) {
          // The title is recognised by its class, so calling the set-up again adds no second one.
          if (p.querySelector(`.${popup}__title`)) continue;
          p.prepend(make(p.ownerDocument, 'p', `${popup}__title`, title));
        }
      }
    },

    /** Marks the row of `currentPatch` in the patch table, and no other. */
    markCurrentPatch(): void {
      const liveset = info().currentLiveset;
      const current = info().currentPatch;
      for (const r of rows(patchTable())) {
        const i = Number(r.getAttribute('value'));
        // The row count is checked before the cell is read, so a table still showing more rows
        // than the liveset has asks for no cell past the end. With no current patch every mark is
        // cleared.
        const on =
          liveset !== null &&
          current !== null &&
          i < liveset.rows(mode()) &&
          liveset.cell(mode(), i) === current;
        r.classList.toggle(SELECTED, on);
      }
    },

    // Sets both frames, as showPatchView does, so one view is shown and the other hidden whatever
    // was open before.
    showLivesetView(): void {
      show(L.livesetFrameId, true);
      show(L.patchFrameId, false);
    },

    showPatchView(): void {
      show(L.livesetFrameId, false);
      show(L.patchFrameId, true);
    },

    writeCurrentName,
  };
  return controller;
}

export type LibrarianDynamicDOMController = ReturnType<typeof createLibrarianDynamicDOMController>;

/** The rows of a check-box table or list, in order. */
export { rows as tableRows, toggleRow };
