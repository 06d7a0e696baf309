// @vitest-environment happy-dom
/**
 * One contract for every screen-item kind, built by the layout builder and run by the
 * runtime against the real parameter store: it mounts showing the store's value, takes
 * a value (stored plus offset, one DT1), follows a DT1 from the device (redrawn with the
 * update-only flag, nothing sent back), and leaves nothing behind when unmounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '../../test/harness';
import { ParameterStore } from '../common/parameter';
import { AddressMap } from '../config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../config/productSetting';
import { KIND } from '../item/classes';
import { changedDetail, OZE_CHANGED, ozeChange, ozeUpdate } from '../item/events';
import { setDisabled } from '../item/itemState';
import type { ItemValue } from '../item/itemTable';
import { ScreenItemRuntime } from '../item/runtime';
import { buildDT1, parseMessage } from '../utilities/sysex';
import { buildLayout } from './builder';
import { rowItem } from './fromAddressMap';
import type { ItemNode, LayoutNode, PageNode } from './layoutTypes';

/**
 * One map serves all tests. blockRows keeps its index per map object, so sharing it means that the
 * blocks under a root entry are walked once instead of again for every test.
 */
const map = new AddressMap();

/**
 * What mount hands to a test: the harness together with the store, runtime and page built on it.
 * The closures dt1s and fromDevice belong to this one mounting, so a test that mounts twice must
 * use the newer fixture.
 */
interface Fixture extends Harness {
  store: ParameterStore;
  rt: ScreenItemRuntime;
  root: HTMLElement;
  /**
   * The root listener keeps pushing into this very array, so tests empty it with "length = 0";
   * assigning a new array would cut the fixture off from later events.
   */
  changed: Array<{ id: string; value: ItemValue; updateOnly: boolean }>;
  /** DT1s the app sent, as [linear address, data]. */
  dt1s(): Array<[number, string]>;
  /** A DT1 from the device for a pid, as its data hex. */
  fromDevice(pid: string, hex: string): void;
}

/**
 * Puts up a whole small app for the given nodes. The order counts: the store must be built before
 * items read it, the page must be in the document for byId to find it, and the listener must be on
 * the root before the runtime mounts, or the events of the first draw would be lost.
 */
function mount(nodes: readonly LayoutNode[]): Fixture {
  const h = createHarness();
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const { root, items, lazy } = buildLayout(document, [{ name: 'test', nodes }]);
  // Replacing the body's children removes the page of the previous test, so the short ids the
  // tests reuse cannot match an old element.
  document.body.replaceChildren(root);
  const changed: Fixture['changed'] = [];
  // One listener on the root hears every item through bubbling, including items of pages built
  // later. The event's target tells which item raised it.
  root.addEventListener(OZE_CHANGED, (ev) => {
    const d = changedDetail(ev);
    if (d) changed.push({ id: (ev.target as HTMLElement).id, ...d });
  });
  const rt = new ScreenItemRuntime();
  rt.mount(root, items, { store, lazy });
  return {
    ...h,
    store,
    rt,
    root,
    changed,
    // Parses everything sent since the harness was made and keeps the DT1s, in sending order.
    // Clearing the changed array does not clear these, so tests with earlier edits look at the
    // last entry.
    dt1s: () =>
      h.device.sent.flatMap((t) => {
        const m = parseMessage(SYSEX_FORMAT, t);
        return m?.kind === 'dt1' ? [[m.address, m.data] as [number, string]] : [];
      }),
    fromDevice: (pid, hex) => {
      // A bid contains "%" itself, so the split is at the last one: "Temp_patch%chorus%2" gives
      // the block "Temp_patch%chorus" and the offset 2, which is added to the block's linear
      // address.
      const cut = pid.lastIndexOf('%');
      const addr = store.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
      // The message enters through the MIDI side rather than by a store call, so parsing, storing
      // and redrawing are all exercised on the way.
      h.midi.incoming(buildDT1(SYSEX_FORMAT, '10', addr, hex));
    },
  };
}

/** Text as the device stores it: ASCII, blank-padded to 16 bytes, in hex. */
function asciiHex(text: string): string {
  // "LEAD" becomes 4C454144 followed by twelve times 20. Codes are not padded to two digits, which
  // holds for the printable characters used here, and text longer than 16 characters would not be
  // cut.
  return [...text.padEnd(16, ' ')].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');
}

/**
 * Throws with the id instead of returning null, so a failing test names the element. It looks only
 * at the document and never builds a waiting page; tests that want that use the runtime's element
 * method.
 */
function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
}

/**
 * Options are marked in two ways: some kinds use the class "checked", the select list an attribute
 * of that name, chosen by attr. The result is the position among all children, hidden ones
 * included, and -1 when none is marked.
 */
function checkedIndex(container: Element, attr = false): number {
  return [...container.children].findIndex((c) =>
    attr ? c.getAttribute('checked') === 'checked' : c.classList.contains('checked'),
  );
}

/**
 * Searches from the popup's own id rather than from the list element, so it finds the options both
 * when the popup is closed and when it has been moved into its wrapper.
 */
function listBox(id: string): Element {
  return byId(`${id}-list`).querySelector('.oze-select-list-options')!;
}

/**
 * One row of the contract table. The four tests below know nothing about a kind beyond these
 * fields, so a new kind is covered by adding a row.
 */
interface KindCase {
  name: string;
  node: ItemNode;
  /** What the item shows, read from the page. */
  shown(id: string): ItemValue;
  /** A value to take, its stored hex, and one the device sends with its hex. */
  take: [ItemValue, string];
  /**
   * May equal the stored default, as for the toggle (1) and the select box (2): a DT1 must raise
   * its event even when the value stays the same.
   */
  device: [ItemValue, string];
}

const chorus = 'Temp_patch%chorus';
const mst = 'Temp_patch%mstDelay';
/**
 * Throws when the map lacks the row. CASES calls it while the module loads, so a renamed row there
 * stops the whole test file, not just one case.
 */
const row = (bid: string, name: string) => rowItem(map, bid, name);

/**
 * Takes only the binding and drops the row's range, since the options decide what can be chosen.
 * They may be fewer than the values of the row, which one test below relies on.
 */
const choiceNode = (type: ItemNode['type'], id: string, name: string, options: string[]): ItemNode => {
  const r = row(chorus, name);
  return { kind: 'item', type, id, bind: r.bind, options };
};

/** A tab over a frame of two pages, the second holding `later`. */
function tabbedFrame(later: LayoutNode[], tab = 't', frame = 'fr'): LayoutNode[] {
  // With init 0 the first page shows, so whatever is passed in waits on the second until the tab
  // moves to 1. The ids are parameters so that two such frames can share a layout.
  return [
    { kind: 'item', type: KIND.tab, id: tab, options: ['A', 'B'], frame, init: 0 },
    {
      kind: 'frame',
      id: frame,
      pages: [
        { kind: 'page', id: `${frame}-a` },
        { kind: 'page', id: `${frame}-b`, children: later },
      ],
    },
  ];
}

/**
 * Every entry is run through the whole contract, and each gets a freshly mounted page. The hex
 * strings are written out by hand, not computed, so they check the encoding independently.
 */
const CASES: KindCase[] = [
  {
    name: 'dial (offset 32)',
    node: { kind: 'item', type: KIND.dial, id: 'k-dial', ...row(mst, 'Pitch'), label: { text: 'PITCH' } },
    // The row's offset of 32 is added on the way to the store: -5 becomes 27, hex 1B, and 20
    // becomes 52, hex 34. Read back, the page must show the number without the offset.
    shown: (id) => Number(byId(id).querySelector('.oze-dial-value')!.textContent),
    take: [-5, '1B'],
    device: [20, '34'],
  },
  {
    name: 'knob (four nibbles)',
    node: { kind: 'item', type: KIND.knob, id: 'k-knob', ...row(mst, 'Time') },
    // Each hex digit of the number travels in a byte of its own: 0x123 becomes 00 01 02 03, and
    // 1000, which is 0x3E8, becomes 00 03 0E 08.
    shown: (id) => Number(byId(id).querySelector('.oze-dial-value')!.textContent),
    take: [0x123, '00010203'],
    device: [1000, '00030E08'],
  },
  {
    name: 'toggle',
    node: { kind: 'item', type: KIND.toggle, id: 'k-toggle', bind: row(chorus, 'Sw').bind, text: 'SW' },
    shown: (id) => (byId(id).classList.contains('checked') ? 1 : 0),
    take: [0, '00'],
    device: [1, '01'],
  },
  {
    name: 'check box',
    node: {
      kind: 'item',
      type: KIND.checkbox,
      id: 'k-check',
      bind: row(chorus, 'WaveForm').bind,
      text: 'SINE',
    },
    // Unlike the toggle, whose state is a class, the check box carries its state in an attribute,
    // so the two readings cannot be swapped.
    shown: (id) => (byId(id).getAttribute('checked') === 'checked' ? 1 : 0),
    take: [1, '01'],
    device: [0, '00'],
  },
  {
    name: 'radio buttons',
    node: choiceNode(KIND.radio, 'k-radio', 'Type', ['A', 'B', 'C', 'D']),
    shown: (id) => checkedIndex(byId(id)),
    take: [3, '03'],
    device: [1, '01'],
  },
  {
    name: 'tab',
    node: choiceNode(KIND.tab, 'k-tab', 'Type', ['A', 'B', 'C', 'D']),
    shown: (id) => checkedIndex(byId(id)),
    take: [0, '00'],
    device: [3, '03'],
  },
  {
    name: 'select panel',
    node: choiceNode(KIND.selectPanel, 'k-panel', 'Type', ['A', 'B', 'C', 'D']),
    shown: (id) => checkedIndex(byId(id)),
    take: [1, '01'],
    device: [3, '03'],
  },
  {
    name: 'select list',
    node: choiceNode(KIND.selectList, 'k-list', 'Type', ['MONO', 'STEREO', 'WIDE', 'DUAL']),
    shown: (id) => checkedIndex(listBox(id), true),
    take: [3, '03'],
    device: [0, '00'],
  },
  {
    name: 'select box',
    node: choiceNode(KIND.selectBox, 'k-box', 'Type', ['A', 'B', 'C', 'D']),
    // The options sit in the popup, whose id adds "-box", and not in the button itself. They are
    // marked by class, whereas those of the select list are marked by attribute.
    shown: (id) => checkedIndex(byId(`${id}-box`).querySelector('.oze-select-box-options')!),
    take: [1, '01'],
    device: [2, '02'],
  },
  {
    name: 'slider',
    node: { kind: 'item', type: KIND.slider, id: 'k-slider', ...row(chorus, 'EffectLevel') },
    // Read from the ARIA value, so the case also checks that it follows each redraw: 77 is hex 4D
    // and 12 is hex 0C.
    shown: (id) => Number(byId(id).getAttribute('aria-valuenow')),
    take: [77, '4D'],
    device: [12, '0C'],
  },
  {
    name: 'bar',
    node: { kind: 'item', type: KIND.bar, id: 'k-bar', ...row(chorus, 'DirectLevel') },
    shown: (id) => Number(byId(id).getAttribute('aria-valuenow')),
    take: [5, '05'],
    device: [99, '63'],
  },
  {
    name: 'spinner',
    node: { kind: 'item', type: KIND.spinner, id: 'k-spin', ...row('System_common', 'BankExtentMin') },
    shown: (id) => Number(byId(id).querySelector('.oze-spinner-value')!.textContent),
    take: [42, '2A'],
    device: [7, '07'],
  },
  {
    name: 'text label',
    node: { kind: 'item', type: KIND.label, id: 'k-label', bind: row('Temp_patch%common', 'Name').bind },
    // The label shows the name without the blanks that pad it to 16 characters in the store, hence
    // the bare "CLEAN" beside its padded hex.
    shown: (id) => byId(id).textContent ?? '',
    take: ['CLEAN', asciiHex('CLEAN')],
    device: ['LEAD', asciiHex('LEAD')],
  },
  {
    name: 'text input',
    node: { kind: 'item', type: KIND.textInput, id: 'k-input', bind: row('Temp_patch%common', 'Name').bind },
    // The live value property is read, not the attribute, since that is what the user sees and
    // edits. Markup sent by the device must arrive in the field as plain characters.
    shown: (id) => (byId(id) as HTMLInputElement).value,
    take: ['AMBIENT', asciiHex('AMBIENT')],
    device: ['<b>X</b>', asciiHex('<b>X</b>')],
  },
  {
    name: 'menu button',
    node: choiceNode(KIND.menuButton, 'k-menu', 'Type', ['A', 'B', 'C', 'D']),
    // The chosen option is the one radio-like input whose checked property is set. The browser
    // changes that property itself on a click, so it can run ahead of the store unless the runtime
    // keeps both together.
    shown: (id) => [...byId(id).querySelectorAll('input')].findIndex((i) => i.checked),
    take: [2, '02'],
    device: [1, '01'],
  },
  {
    name: 'group button',
    node: choiceNode(KIND.groupButton, 'k-group', 'Type', ['A', 'B', 'C', 'D']),
    shown: (id) => [...byId(id).querySelectorAll('input')].findIndex((i) => i.checked),
    take: [0, '00'],
    device: [3, '03'],
  },
];

// Four tests per kind: first draw, edit by the user, change from the device, and silence after
// unmounting.
describe.each(CASES)('screen item: $name', (c) => {
  let f: Fixture;
  const id = c.node.id;
  beforeEach(() => {
    f = mount([c.node]);
  });
  // The last test of the group unmounts by itself, so here the runtime is unmounted a second time
  // and must tolerate it.
  afterEach(() => f.rt.unmount());

  it('mounts showing the stored value and marks itself bound', () => {
    // Read with the item's own binding, a missing offset counting as 0, so the expectation follows
    // the defaults in the map instead of repeating them.
    const stored = f.store.value(c.node.bind!.pid, c.node.bind!.size, c.node.bind!.vofs ?? 0);
    const expected = typeof stored === 'string' ? stored.trimEnd() : stored;
    expect(c.shown(id)).toEqual(expected);
    expect(byId(id).classList.contains('oze-parameter')).toBe(true);
    // Exactly one event per item on mounting, marked update-only so that listeners can tell a draw
    // from an edit. It carries the value as stored; for text that includes the padding which the
    // page leaves out.
    expect(f.changed).toEqual([{ id, value: stored, updateOnly: true }]);
  });

  it('takes a value: stores it plus the offset, sends one DT1 and raises oze-changed', () => {
    // Drops the event of the first draw, so the list holds only what the edit raises.
    f.changed.length = 0;
    ozeChange(byId(id), c.take[0]);
    expect(c.shown(id)).toEqual(c.take[0]);
    const bind = c.node.bind!;
    // Works the address out from the pid and the block, as fromDevice does, so the test pins where
    // the value is written as well as its bytes.
    const cut = bind.pid.lastIndexOf('%');
    const addr = f.store.getblock(bind.pid.slice(0, cut))!.addr + Number(bind.pid.slice(cut + 1));
    // The whole list is compared, so a second message for the same edit fails the test too.
    expect(f.dt1s()).toEqual([[addr, c.take[1]]]);
    expect(f.changed).toEqual([{ id, value: c.take[0], updateOnly: false }]);
  });

  it('follows a DT1 from the device with the update-only flag and sends nothing back', () => {
    f.changed.length = 0;
    f.fromDevice(c.node.bind!.pid, c.device[1]);
    expect(c.shown(id)).toEqual(c.device[0]);
    // text comes as the store holds it, blank-padded
    const value = typeof c.device[0] === 'string' ? c.device[0].padEnd(16) : c.device[0];
    expect(f.changed).toEqual([{ id, value, updateOnly: true }]);
    // A value received must not be sent again: the device already holds it, and an echo would
    // answer every one of its messages.
    expect(f.dt1s()).toEqual([]);
  });

  it('leaves nothing behind when unmounted', () => {
    const before = c.shown(id);
    // Both directions are tried after this: a DT1 that would redraw the item and an edit that
    // would store and send. The element is still in the document, so only removed listeners and
    // bindings can keep it still.
    f.rt.unmount();
    f.changed.length = 0;
    f.fromDevice(c.node.bind!.pid, c.device[1]);
    ozeChange(byId(id), c.take[0]);
    expect(c.shown(id)).toEqual(before);
    expect(f.changed).toEqual([]);
    expect(f.dt1s()).toEqual([]);
  });
});

describe('runtime', () => {
  let f: Fixture;
  // Each test mounts its own layout into f, and the last one mounted is taken down here.
  afterEach(() => f.rt.unmount());

  it('runs app listeners first: a cancelled oze-change is neither stored, sent nor raised', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    f.changed.length = 0;
    // Cancelling the event is how app code vetoes an edit. The listener is added after mounting
    // and must still be asked before the runtime acts.
    byId('d').addEventListener('oze-change', (ev) => ev.preventDefault());
    ozeChange(byId('d'), 7);
    // 12 is the stored default of this row, read at its offset 15 with the display offset 32. It
    // must survive the vetoed 7.
    expect(f.store.value(`${mst}%15`, row(mst, 'Pitch').bind.size, 32)).toBe(12);
    expect(f.dt1s()).toEqual([]);
    expect(f.changed).toEqual([]);
  });

  // In both kinds the browser has already changed the control by the time the event can be
  // cancelled, so ignoring the edit is not enough: the runtime has to put the old value back on
  // the page.
  it.each([
    [
      'menu button',
      choiceNode(KIND.menuButton, 'x', 'Type', ['A', 'B', 'C', 'D']),
      () => byId('x-0').click(),
      () => [...byId('x').querySelectorAll('input')].findIndex((i) => i.checked),
    ],
    [
      'text input',
      {
        kind: 'item',
        type: KIND.textInput,
        id: 'x',
        bind: row('Temp_patch%common', 'Name').bind,
      } as ItemNode,
      () => {
        // Setting the value and raising a change event is what typing and leaving the field
        // amounts to. The assignment alone would raise nothing.
        const input = byId('x') as HTMLInputElement;
        input.value = 'OTHER';
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
      () => (byId('x') as HTMLInputElement).value,
    ],
  ] as const)('a %s whose oze-change is cancelled keeps showing its value', (_name, node, edit, shown) => {
    f = mount([node]);
    const before = shown();
    byId('x').addEventListener('oze-change', (ev) => ev.preventDefault());
    edit();
    expect(shown()).toEqual(before);
    expect(f.dt1s()).toEqual([]);
  });

  it('an update-only oze-change stores without sending; oze-update only redraws', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    f.changed.length = 0;
    // After this the item and the store differ on purpose: the item shows 3 while the store still
    // holds 12.
    ozeUpdate(byId('d'), 3);
    expect(f.rt.value('d')).toBe(3);
    expect(f.store.value(`${mst}%15`, 65542, 32)).toBe(12);
    // The third argument marks the change as update-only: the store takes -2 and the event is
    // raised with that flag, but no message goes out. The earlier redraw left no event, so this
    // one stands alone in the list.
    ozeChange(byId('d'), -2, true);
    expect(f.store.value(`${mst}%15`, 65542, 32)).toBe(-2);
    expect(f.dt1s()).toEqual([]);
    expect(f.changed).toEqual([{ id: 'd', value: -2, updateOnly: true }]);
  });

  it('refuses a value the size type cannot carry without drawing, sending or raising it', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    f.changed.length = 0;
    // With the offset the value would be 232, more than the 127 that a MIDI data byte can hold. It
    // is refused outright, not cut down to the dial's maximum, and the item goes on showing 12.
    ozeChange(byId('d'), 200);
    expect(f.rt.value('d')).toBe(12);
    expect(f.dt1s()).toEqual([]);
    expect(f.changed).toEqual([]);
  });

  it('redraws only the items whose bytes a DT1 covers', () => {
    f = mount([
      { kind: 'item', type: KIND.dial, id: 'a', ...row(chorus, 'Rate') },
      { kind: 'item', type: KIND.dial, id: 'b', ...row(chorus, 'Depth') },
      { kind: 'item', type: KIND.dial, id: 'c', ...row(mst, 'Feedback') },
    ]);
    f.changed.length = 0;
    // Offset 3 is the byte of Depth, and hex 11 is 17. Rate lies in the same block one byte
    // earlier and must stay quiet, so the match is by bytes, not by block.
    f.fromDevice(`${chorus}%3`, '11');
    expect(f.changed).toEqual([{ id: 'b', value: 17, updateOnly: true }]);
  });

  it('raises oze-changed only for items with trig', () => {
    // Switching trig off silences the event alone; the edit is still stored and sent. Nothing is
    // cleared before the check, so the first draw must be silent too.
    f = mount([{ kind: 'item', type: KIND.dial, id: 'quiet', ...row(chorus, 'Rate'), trig: false }]);
    ozeChange(byId('quiet'), 10);
    expect(f.changed).toEqual([]);
    expect(f.dt1s()).toHaveLength(1);
  });

  it('the app may change vofs at run time: later reads and writes use it', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(chorus, 'Rate') }]);
    // The binding is read at each use and not copied at mounting, so the new offset takes effect
    // at once: 5 plus 10 is 15, sent as 0F.
    f.rt._items.d!.vofs = 10;
    ozeChange(byId('d'), 5);
    expect(f.dt1s().at(-1)![1]).toBe('0F');
  });

  it('a value outside a list shows no option and raises no error', () => {
    f = mount([choiceNode(KIND.selectList, 'l', 'Type', ['A', 'B'])]);
    // The list has two options, so position 3 does not exist. The value is kept as it is, and the
    // list shows blank instead of falling back to a wrong option.
    f.fromDevice(`${chorus}%1`, '03');
    expect(checkedIndex(listBox('l'), true)).toBe(-1);
    expect(byId('l').textContent).toBe('');
  });

  it('a select list opens in its wrapper, takes an option, closes, and re-choosing still raises', () => {
    f = mount([choiceNode(KIND.selectList, 'l', 'Type', ['A', 'B', 'C', 'D'])]);
    f.changed.length = 0;
    // The first click opens the popup, which is moved into a wrapper and entered in currentPopup
    // by its own id, "l-list".
    byId('l').click();
    const popup = byId('l-list');
    expect(popup.parentElement!.classList.contains('select-popup-wrapper')).toBe(true);
    expect(f.rt.currentPopup).toEqual(['l-list']);
    // Tab reaches every option
    expect([...listBox('l').children].map((o) => (o as HTMLElement).tabIndex)).toEqual([0, 0, 0, 0]);
    (listBox('l').children[2] as HTMLElement).click();
    expect(f.rt.currentPopup).toEqual([]);
    // Closing must also take the wrapper away; one left in the document would be found by the next
    // look-up.
    expect(document.querySelector('.select-popup-wrapper')).toBeNull();
    expect(byId('l').textContent).toBe('C');
    byId('l').click();
    (listBox('l').children[2] as HTMLElement).click();
    // The row starts at 2, so even the first tap chooses the value already stored. Both taps must
    // raise and send, because the runtime does not compare with the old value first.
    expect(f.changed.map((x) => x.value)).toEqual([2, 2]);
    expect(f.dt1s().map((x) => x[1])).toEqual(['02', '02']);
  });

  it.each([
    ['select list', KIND.selectList, '-list'],
    ['select box', KIND.selectBox, '-box'],
  ] as const)('a %s closes on its close element, as the back key clicks it', (_name, type, suffix) => {
    // No binding is given here: opening and closing a popup must work for an item that stores
    // nothing, as in a plain menu.
    f = mount([{ kind: 'item', type, id: 'x', options: ['A'], caption: 'X', text: 'X' }]);
    byId('x').click();
    expect(f.rt.currentPopup).toEqual([`x${suffix}`]);
    (document.querySelector('.select-popup-wrapper .oze-select-list-close') as HTMLElement).click();
    expect(f.rt.currentPopup).toEqual([]);
  });

  it('maps positions through MOD_INDEX_SELECT_LIST and MOD_REVERSE_INDEX_SELECT_LIST', () => {
    f = mount([{ ...choiceNode(KIND.selectList, 'l', 'Type', ['W', 'X', 'Y', 'Z']), reverseKey: 'k' }]);
    // Two maps for two directions. This one is keyed by the item's id and turns a value into a
    // position: 1 becomes 2, which shows "Y". The next is keyed by reverseKey and turns a position
    // into a value: the first option, 0, becomes 3. Changing one without the other would make the
    // list show something else than was chosen.
    f.rt.MOD_INDEX_SELECT_LIST.l = { 0: 3, 1: 2, 2: 1, 3: 0 };
    f.rt.MOD_REVERSE_INDEX_SELECT_LIST.k = { 0: 3, 1: 2, 2: 1, 3: 0 };
    ozeUpdate(byId('l'), 1);
    expect(byId('l').textContent).toBe('Y');
    byId('l').click();
    (listBox('l').children[0] as HTMLElement).click();
    expect(f.dt1s().at(-1)![1]).toBe('03');
  });

  it('hidden options are counted and cannot be taken', () => {
    f = mount([choiceNode(KIND.selectList, 'l', 'Type', ['A', 'B', 'C', 'D'])]);
    // Hiding keeps the option in the list, so those after it hold their positions: the fourth
    // still sends 03, not 02. The click on the hidden one is made directly and must be ignored by
    // the runtime, as the browser would still deliver it.
    (listBox('l').children[1] as HTMLElement).hidden = true;
    byId('l').click();
    (listBox('l').children[1] as HTMLElement).click();
    expect(f.dt1s()).toEqual([]);
    (listBox('l').children[3] as HTMLElement).click();
    expect(f.dt1s().at(-1)![1]).toBe('03');
  });

  it('popups stack and close in order; closing a closed one does nothing', () => {
    f = mount([
      { kind: 'popup', id: 'p1', children: [{ kind: 'item', type: KIND.button, id: 'x1', popup: 'p2' }] },
      {
        kind: 'popup',
        id: 'p2',
        children: [{ kind: 'item', type: KIND.button, id: 'x2', popup: '--close' }],
      },
    ]);
    // Opened by code, after which the buttons do the rest: x1 names the popup to open, while
    // "--close" on x2 closes the topmost one.
    f.rt.popup_open('p1');
    byId('x1').click();
    expect(f.rt.currentPopup).toEqual(['p1', 'p2']);
    // The later popup must lie above the one that opened it, or its buttons could not be reached.
    expect(Number(byId('p2').style.zIndex)).toBeGreaterThan(Number(byId('p1').style.zIndex));
    byId('x2').click();
    expect(f.rt.currentPopup).toEqual(['p1']);
    expect(byId('p2').hidden).toBe(true);
    // p2 is already closed. The call must leave p1 on the stack, which the following close and the
    // empty list confirm.
    f.rt.popup_close('p2');
    f.rt.popup_close('p1');
    expect(f.rt.currentPopup).toEqual([]);
  });

  it('switches frame pages before raising oze-changed, or hands the switch to page-transition', () => {
    f = mount([
      { kind: 'item', type: KIND.tab, id: 't', options: ['A', 'B'], frame: 'fr', init: 0 },
      {
        kind: 'frame',
        id: 'fr',
        pages: [
          { kind: 'page', id: 'pa' },
          { kind: 'page', id: 'pb' },
        ],
      },
    ]);
    const seen: string[] = [];
    // Notes how the second page stands at the moment of the event. A listener that measures or
    // fills the page depends on it being shown by then, so checking afterwards would prove
    // nothing.
    byId('t').addEventListener(OZE_CHANGED, () => seen.push(byId('pb').style.display));
    byId('t')
      .querySelectorAll('.oze-tab-item')[1]!
      .dispatchEvent(new Event('click', { bubbles: true }));
    expect(seen).toEqual(['block']);
    expect(byId('pa').style.display).toBe('none');
    const calls: Array<[string, number]> = [];
    // Once this hook is set, the runtime only reports the item and the page number and leaves the
    // styles alone. The hook does nothing to them here, so the first page must remain hidden.
    f.rt.hooks.pageTransition = (item, page) => calls.push([item.id, page]);
    ozeChange(byId('t'), 0);
    expect(calls).toEqual([['t', 0]]);
    expect(byId('pa').style.display).toBe('none');
  });

  it('loads a deferred item when its page first shows, or by parameter_load', () => {
    f = mount([
      ...tabbedFrame([{ kind: 'item', type: KIND.dial, id: 'late', ...row(chorus, 'Rate'), deferred: true }]),
      { kind: 'item', type: KIND.dial, id: 'later', ...row(chorus, 'Depth'), deferred: true, hidden: true },
    ]);
    expect(f.rt.isLoaded('late')).toBe(false);
    // The store takes the 5 although the item is not loaded and raises nothing. It is this value,
    // not the default, that the item must show once its page opens.
    f.fromDevice(`${chorus}%2`, '05');
    expect(f.changed.some((x) => x.id === 'late')).toBe(false);
    ozeChange(byId('t'), 1);
    expect(f.rt.isLoaded('late')).toBe(true);
    expect(f.rt.value('late')).toBe(5);
    // This item is hidden and in no frame, so no page change would ever load it. The call does so
    // by hand and draws the stored 40 as an update.
    f.rt.parameter_load(f.rt._items.later!);
    expect(f.changed.at(-1)).toEqual({ id: 'later', value: 40, updateOnly: true });
  });

  it('with page-transition in place, the chosen page loads its deferred items, unless the frame is hidden', () => {
    f = mount([
      ...tabbedFrame([{ kind: 'item', type: KIND.dial, id: 'late', ...row(chorus, 'Rate'), deferred: true }]),
      {
        kind: 'box',
        hidden: true,
        children: tabbedFrame(
          [{ kind: 'item', type: KIND.dial, id: 'away', ...row(chorus, 'Rate'), deferred: true }],
          't2',
          'fr2',
        ),
      },
    ]);
    // an animated change shows the page only when its animation ends
    f.rt.hooks.pageTransition = () => {};
    // The empty hook leaves the second page hidden, yet its items must load now so that the
    // animation does not reveal stale values. The second frame sits in a hidden box, so its item
    // keeps waiting.
    ozeChange(byId('t'), 1);
    ozeChange(byId('t2'), 1);
    expect(f.rt.isLoaded('late')).toBe(true);
    expect(f.rt.isLoaded('away')).toBe(false);
  });

  it('a deferred item whose late-load flag the app drops follows the store at once', () => {
    f = mount([
      { kind: 'item', type: KIND.dial, id: 'fxx', ...row(chorus, 'Rate'), deferred: true, hidden: true },
    ]);
    // The flag is read when a message arrives, not only at mounting, so dropping it is enough. The
    // single event afterwards also shows that the item drew nothing at the start.
    delete f.rt._items.fxx!.deferred;
    f.fromDevice(`${chorus}%2`, '07');
    expect(f.changed).toEqual([{ id: 'fxx', value: 7, updateOnly: true }]);
  });

  it('replace re-binds the bound items of a frame to the chosen entry', () => {
    f = mount([
      { kind: 'item', type: KIND.groupButton, id: 'g', options: ['1', '2', '3'], replace: 'fr', init: 0 },
      {
        kind: 'box',
        id: 'fr',
        children: [
          {
            kind: 'item',
            type: KIND.dial,
            id: 'target',
            ...rowItem(map, 'Temp_patch%assign(1)', 'SW'),
          },
        ],
      },
    ]);
    // Choosing position 2 selects the third entry: positions count from 0 while the blocks count
    // from 1, so "assign(1)" in the pid becomes "assign(3)" and the offset is kept.
    ozeChange(byId('g'), 2);
    expect(f.rt._items.target!.pid).toBe('Temp_patch%assign(3)%0');
    ozeChange(byId('target'), 1);
    // The row starts at offset 0, so the address of the block is the address of the row. Checking
    // the sent address proves that the edit reaches the new entry, not just that the pid text
    // changed.
    const addr = f.store.getblock('Temp_patch%assign(3)')!.addr;
    expect(f.dt1s().at(-1)).toEqual([addr, '01']);
  });

  it('draws a stringer by number with the display factor, or by text per value', () => {
    f = mount([
      {
        kind: 'item',
        type: KIND.dial,
        id: 'bpm',
        ...rowItem(map, 'System_common', 'MetronomeBpm'),
        stringer: {},
      },
      {
        kind: 'item',
        type: KIND.toggle,
        id: 'sw',
        bind: row(chorus, 'Sw').bind,
        stringer: { texts: ['OFF', 'ON'] },
      },
    ]);
    // An empty stringer shows the number itself, put through the row's display factor: the stored
    // 1200 reads "120.0".
    expect(byId('bpm-stringer').textContent).toBe('120.0');
    // One paragraph exists per value and all but the current one are hidden. The switch is stored
    // as 1, so "OFF" is hidden and "ON" shows.
    const texts = [...byId('sw-stringer').querySelectorAll('p')].map((p) => p.hidden);
    expect(texts).toEqual([true, false]);
  });

  it.each([
    [KIND.dial, '.oze-dial-value'],
    [KIND.knob, '.oze-dial-value'],
    [KIND.spinner, '.oze-spinner-value'],
  ] as const)('a %s draws its own number with the display factor', (type, value) => {
    f = mount([{ kind: 'item', type, id: 'bpm', ...rowItem(map, 'System_common', 'MetronomeBpm') }]);
    expect(byId('bpm').querySelector(value)!.textContent).toBe('120.0');
    // The ARIA number keeps the undivided 1200, in the same unit as the range attributes, while
    // the visible text is scaled.
    expect(byId('bpm').getAttribute('aria-valuenow')).toBe('1200');
  });

  it('names from the device are shown as text and make no element', () => {
    f = mount([{ kind: 'item', type: KIND.label, id: 'n', bind: row('Temp_patch%common', 'Name').bind }]);
    // Names come from outside the app, so markup in one must end up as characters. An element
    // created from it would show as a child of the label.
    f.fromDevice('Temp_patch%common%0', asciiHex('<img src=x>'));
    expect(byId('n').textContent).toBe('<img src=x>');
    expect(byId('n').children).toHaveLength(0);
  });
});

describe('pointer, touch and keys', () => {
  let f: Fixture;
  afterEach(() => f.rt.unmount());

  // Keeps one pointerId throughout, so down, move and up belong to one gesture. The time is
  // optional and matters only where taps are told from double taps.
  function pointer(el: Element, type: string, x: number, y: number, timeStamp?: number): void {
    const ev = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
    });
    // An event's timeStamp is read-only and set by the environment, so it is defined on the object
    // itself. That lets a test space its taps exactly, without waiting.
    if (timeStamp !== undefined) Object.defineProperty(ev, 'timeStamp', { value: timeStamp });
    el.dispatchEvent(ev);
  }

  function box(el: HTMLElement, width: number): void {
    // The test environment does no layout, so an element has no measurable size of its own. With
    // the box placed at 0, 0, clientX is also the distance from the element's left edge.
    el.getBoundingClientRect = () =>
      ({
        left: 0,
        top: 0,
        width,
        height: 40,
        right: width,
        bottom: 40,
        x: 0,
        y: 0,
        toJSON: () => ({}),
      }) as DOMRect;
  }

  it('a dial dragged upwards steps by the drag, one DT1 per value', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    f.changed.length = 0;
    const d = byId('d');
    pointer(d, 'pointerdown', 10, 100);
    pointer(d, 'pointermove', 10, 90); // 48 steps over 240 px: 5 px a step
    pointer(d, 'pointermove', 10, 90);
    pointer(d, 'pointerup', 10, 90);
    // Ten pixels at five a step are two steps, from 12 to 14; with the offset that is 46, hex 2E.
    // The second move is at the same height and must send nothing.
    expect(f.rt.value('d')).toBe(14);
    expect(f.changed).toEqual([{ id: 'd', value: 14, updateOnly: false }]);
    expect(f.dt1s().map((x) => x[1])).toEqual(['2E']);
  });

  it('a tap steps the dial by one unless disable-tap-step is set; a double tap calls its handler', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch'), dblclick: 'numpad' }]);
    const d = byId('d');
    // At a width of 64 the middle lies at 32, so a tap at 50 steps up and one at 5 steps down.
    box(d, 64);
    pointer(d, 'pointerdown', 50, 20, 1000);
    pointer(d, 'pointerup', 50, 20, 1000);
    expect(f.rt.value('d')).toBe(13);
    pointer(d, 'pointerdown', 5, 20, 2000);
    pointer(d, 'pointerup', 5, 20, 2000);
    expect(f.rt.value('d')).toBe(12);
    const calls: Element[] = [];
    f.rt.hooks.dblclick.numpad = (_ev, dial) => calls.push(dial);
    // Only 100 ms after the previous tap, so the pair counts as a double tap: the handler is
    // called and the dial stays at 12. The tap at 2000 came a full second after the first and
    // stepped as usual.
    pointer(d, 'pointerdown', 5, 20, 2100);
    pointer(d, 'pointerup', 5, 20, 2100);
    expect(calls).toEqual([d]);
    // Read at the time of the tap, so it can be switched while the page is up. The late time of
    // 5000 keeps this tap from pairing with the one before.
    f.rt.flags['disable-tap-step'] = true;
    pointer(d, 'pointerdown', 50, 20, 5000);
    pointer(d, 'pointerup', 50, 20, 5000);
    expect(f.rt.value('d')).toBe(12);
  });

  it('a second finger on a dial ends the gesture: neither finger turns, taps or double-taps it', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch'), dblclick: 'numpad' }]);
    const d = byId('d');
    box(d, 64);
    const calls: Element[] = [];
    f.rt.hooks.dblclick.numpad = (_ev, dial) => calls.push(dial);
    // Like the helper above, but with the finger as a parameter, since these events must
    // interleave two pointers.
    const touch = (type: string, id: number, y: number, t: number) => {
      const ev = new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: 50,
        clientY: y,
        pointerId: id,
      });
      Object.defineProperty(ev, 'timeStamp', { value: t });
      d.dispatchEvent(ev);
    };
    // A plain tap first, which steps the dial to 13. What follows begins 100 ms later, so without
    // the rule under test it could pass for a double tap.
    touch('pointerdown', 1, 100, 1000);
    touch('pointerup', 1, 100, 1000);
    touch('pointerdown', 2, 100, 1100);
    touch('pointerdown', 3, 100, 1110);
    // Sixty pixels would be twelve steps if the drag were still alive. The expected 13 and the
    // empty list show that the drag, the taps and the double tap were all dropped.
    touch('pointermove', 2, 40, 1120);
    touch('pointerup', 3, 100, 1130);
    touch('pointerup', 2, 40, 1140);
    expect([f.rt.value('d'), calls]).toEqual([13, []]);
  });

  it('a popup opened mid-gesture stops the drag under it and drops the click; one opened by a click does not', () => {
    f = mount([
      { kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') },
      { kind: 'popup', id: 'p', children: [] },
    ]);
    const d = byId('d');
    pointer(d, 'pointerdown', 10, 100);
    pointer(d, 'pointermove', 10, 90);
    expect(f.rt.value('d')).toBe(14);
    // Opened while the finger is still down. The 90 pixels moved after it must not reach the dial,
    // which stays at 14.
    f.rt.popup_open('p');
    pointer(d, 'pointermove', 10, 0);
    pointer(d, 'pointerup', 10, 0);
    expect(f.rt.value('d')).toBe(14);
    const clicks: number[] = [];
    document.body.addEventListener('click', () => clicks.push(1));
    // Plays the click that a browser raises after a pointer is lifted; a detail of 1 is what a
    // single pointer click carries.
    const click = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    click();
    expect(clicks).toEqual([]);
    f.rt.popup_close('p');
    // the next tap's click is heard, and a popup that its click opens keeps the one after
    pointer(d, 'pointerdown', 10, 0);
    pointer(d, 'pointerup', 10, 0);
    // Runs once, during a click, when no gesture is in progress. A popup opened in that way must
    // not make the runtime swallow the next click, so both clicks are counted.
    document.body.addEventListener('click', () => f.rt.popup_open('p'), { once: true });
    click();
    pointer(d, 'pointerdown', 10, 0);
    click();
    expect(clicks).toEqual([1, 1]);
  });

  it('a disabled dial takes no touches; keys step an enabled one', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    const d = byId('d');
    // Neither the drag nor the key may move the dial while it is disabled. After it is enabled
    // again the same key works, so the listeners were held back rather than lost.
    setDisabled(d, true);
    pointer(d, 'pointerdown', 10, 100);
    pointer(d, 'pointermove', 10, 0);
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(f.rt.value('d')).toBe(12);
    setDisabled(d, false);
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    d.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    // The arrow goes from 12 to 13, stored as 45, hex 2D. End goes to the row's maximum of 24,
    // stored as 56, hex 38.
    expect(f.dt1s().map((x) => x[1])).toEqual(['2D', '38']);
  });

  it('a dial clamps to its range, which can change at run time', () => {
    f = mount([{ kind: 'item', type: KIND.dial, id: 'd', ...row(mst, 'Pitch') }]);
    const d = byId('d');
    // The limit is taken from the attribute when the dial is turned. A drag of 500 pixels would be
    // far more than one step, so the result of 13 can only come from the new maximum.
    d.setAttribute('max', '13');
    pointer(d, 'pointerdown', 10, 500);
    pointer(d, 'pointermove', 10, 0);
    expect(f.rt.value('d')).toBe(13);
  });

  it('a slider takes the value under the pointer', () => {
    f = mount([{ kind: 'item', type: KIND.slider, id: 's', ...row(chorus, 'EffectLevel') }]);
    const track = byId('s').querySelector('.oze-slider-track') as HTMLElement;
    // The track is measured, not the whole slider, although the events go to the slider. At a
    // width of 200, x = 50 is a quarter, 25 or hex 19, and x = 100 is half, 50 or hex 32.
    box(track, 200);
    pointer(byId('s'), 'pointerdown', 50, 10);
    pointer(byId('s'), 'pointermove', 100, 10);
    expect(f.dt1s().map((x) => x[1])).toEqual(['19', '32']);
  });

  it('toggle, radio, spinner and menu button take taps', () => {
    f = mount([
      { kind: 'item', type: KIND.toggle, id: 't', bind: row(chorus, 'Sw').bind },
      choiceNode(KIND.radio, 'r', 'Type', ['A', 'B', 'C', 'D']),
      { kind: 'item', type: KIND.spinner, id: 'sp', ...row('System_common', 'BankExtentMin') },
      choiceNode(KIND.menuButton, 'm', 'Type', ['A', 'B', 'C', 'D']),
    ]);
    byId('t').click();
    (byId('r').children[3] as HTMLElement).click();
    (byId('sp').querySelector('.right-arrow') as HTMLElement).click();
    (byId('sp').querySelector('.left-arrow') as HTMLElement).click();
    // The second step to the left starts at the minimum and sends nothing, so six taps after the
    // toggle's first leave five messages in all.
    (byId('sp').querySelector('.left-arrow') as HTMLElement).click();
    byId('m-1').click();
    expect(f.dt1s().map((x) => x[1])).toEqual(['00', '03', '01', '00', '01']);
  });

  it('a text input sends its text with characters a name cannot hold as blanks', () => {
    f = mount([{ kind: 'item', type: KIND.textInput, id: 'n', bind: row('Temp_patch%common', 'Name').bind }]);
    const input = byId('n') as HTMLInputElement;
    input.value = 'Café\tX';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(f.dt1s()).toHaveLength(1);
    // The accented letter and the tab each become one blank, so the X keeps its position, and the
    // rest is filled up to 16 characters. The name goes out as a single message.
    expect(f.store.value('Temp_patch%common%0', 16, 0)).toBe('Caf  X          ');
  });
});

describe('twin items: controls over the same bytes stay in step', () => {
  let f: Fixture;
  afterEach(() => f.rt.unmount());

  // A function, so each item gets a binding object of its own. Twins must be matched by the bytes
  // they cover, not by sharing an object.
  const rate = () => row(chorus, 'Rate');
  /** Two dials and a spinner on one pid; the spinner waits on a page shown by the tab. */
  const twins = (): LayoutNode[] => [
    { kind: 'item', type: KIND.dial, id: 'a', ...rate() },
    { kind: 'item', type: KIND.dial, id: 'b', ...rate(), stringer: {} },
    ...tabbedFrame([{ kind: 'item', type: KIND.spinner, id: 'c', ...rate(), deferred: true }]),
  ];
  const shown = (id: string) => byId(id).querySelector('.oze-dial-value, .oze-spinner-value')!.textContent;

  it('turning one redraws the others at once, sends one DT1 and raises the twins as updates', () => {
    f = mount(twins());
    // Shows the page of the spinner first, since an item that has not loaded yet raises no events
    // and would be absent from the list.
    ozeChange(byId('t'), 1);
    f.changed.length = 0;
    ozeChange(byId('a'), 77);
    expect([shown('a'), shown('b'), shown('c'), byId('b-stringer').textContent]).toEqual([
      '77',
      '77',
      '77',
      '77',
    ]);
    expect(f.dt1s().map((x) => x[1])).toEqual(['4D']);
    // The edited item comes first and alone counts as an edit. Its twins are marked update-only,
    // so a listener that reacts to edits does not run three times for one turn.
    expect(f.changed).toEqual([
      { id: 'a', value: 77, updateOnly: false },
      { id: 'b', value: 77, updateOnly: true },
      { id: 'c', value: 77, updateOnly: true },
    ]);
  });

  it('a twin on a deferred page shows the edit after its page hides and shows again', () => {
    f = mount(twins());
    ozeChange(byId('t'), 1);
    // The spinner is loaded by now and then hidden again. The edit has to reach it while it is out
    // of sight, since a page that shows again is not a first load.
    ozeChange(byId('t'), 0);
    ozeChange(byId('a'), 90);
    ozeChange(byId('t'), 1);
    expect(shown('c')).toBe('90');
  });

  it('a twin on a page never shown yet reads the edit when its page first shows', () => {
    f = mount(twins());
    ozeChange(byId('b'), 12);
    // Still unloaded after the edit, so the 12 it shows later can only have been read from the
    // store when its page opened.
    expect(f.rt.isLoaded('c')).toBe(false);
    ozeChange(byId('t'), 1);
    expect(shown('c')).toBe('12');
  });

  it('nudging the twin steps from the edit, not from its old value', () => {
    f = mount(twins());
    ozeChange(byId('a'), 50);
    byId('b').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    // Fifty is hex 32 and the step on the other dial makes 51, hex 33. Had that dial kept its old
    // number, the second message would be one step from the default instead.
    expect(f.dt1s().map((x) => x[1])).toEqual(['32', '33']);
    expect(shown('a')).toBe('51');
  });

  it('an update-only change stores and redraws the twins, sending nothing', () => {
    f = mount(twins());
    ozeChange(byId('a'), 5, true);
    expect(shown('b')).toBe('5');
    expect(f.dt1s()).toEqual([]);
  });

  it('follows across bids that lie over the same bytes (the fourth unit and its alias)', () => {
    f = mount([
      { kind: 'item', type: KIND.dial, id: 'unit', ...row('Temp_patch3%fx(4)%fxChorus', 'Rate') },
      { kind: 'item', type: KIND.dial, id: 'alias', ...row('Temp_patch3%fx4Chorus', 'Rate') },
      { kind: 'item', type: KIND.dial, id: 'other', ...row('Temp_patch%fx(1)%fxChorus', 'Rate') },
    ]);
    // The two bids are spelled differently but lead to the same address, so comparing pids would
    // miss the pair. The third dial is of the same kind in another unit and must keep its 40.
    ozeChange(byId('alias'), 3);
    expect([shown('unit'), shown('other')]).toEqual(['3', '40']);
    expect(f.dt1s()).toHaveLength(1);
  });

  it('a value the store refuses leaves the item and every twin at the stored value', () => {
    f = mount(twins());
    ozeChange(byId('t'), 1);
    // Leaves one twin showing a number the store never had. The refused edit on the other dial
    // must then bring it back as well, so the restoring covers all twins and not just the edited
    // item.
    ozeUpdate(byId('b'), 100); // shown but never stored
    f.changed.length = 0;
    ozeChange(byId('a'), 300);
    expect([shown('a'), shown('b'), shown('c')]).toEqual(['40', '40', '40']);
    expect(f.changed).toEqual([]);
    expect(f.dt1s()).toEqual([]);
  });
});

describe('binding errors are not swallowed', () => {
  // A mounting that throws returns no fixture to unmount, so only the page is cleared.
  afterEach(() => document.body.replaceChildren());

  // Four ways in which a binding can fail to resolve. The block and row names are written into the
  // pids by hand, because rowItem would throw before the layout was even made.
  const bad: Array<[string, LayoutNode]> = [
    [
      'an unknown block',
      { kind: 'item', type: KIND.dial, id: 'x', bind: { pid: 'Temp_patch%nothing%0', size: 65542 } },
    ],
    ['a malformed pid', { kind: 'item', type: KIND.dial, id: 'x', bind: { pid: 'Temp_patch', size: 65542 } }],
    [
      'a size past the block',
      { kind: 'item', type: KIND.dial, id: 'x', bind: { pid: `${chorus}%26`, size: 65544 } },
    ],
    ['no size type', { kind: 'item', type: KIND.dial, id: 'x', bind: { pid: `${chorus}%0`, size: 0 } }],
  ];

  it.each(bad)('mounting an item bound to %s throws without a reporter', (_name, node) => {
    // The message must name the item, or a wrong binding in a large layout would be hard to find.
    expect(() => mount([node])).toThrow(/item "x"/);
  });

  it.each(bad)('with a reporter, %s is reported once and the rest mounts', (_name, node) => {
    const { root, items } = buildLayout(document, [
      { name: 'test', nodes: [node, { kind: 'item', type: KIND.dial, id: 'ok', ...row(chorus, 'Rate') }] },
    ]);
    document.body.replaceChildren(root);
    const store = new ParameterStore();
    // Only the MIDI object of this harness is needed. The test builds its parts itself, since
    // mount has no way to pass a reporter.
    store.build(map, createHarness().midi);
    const reports: string[] = [];
    const rt = new ScreenItemRuntime();
    rt.mount(root, items, { store, onBindingError: (id) => reports.push(id) });
    // Edits of the broken item must neither throw nor report again; the one entry from mounting is
    // enough for the list to stay at a single "x".
    ozeChange(byId('x'), 1);
    ozeChange(byId('x'), 2);
    expect(reports).toEqual(['x']);
    expect(rt.value('ok')).toBe(40);
    // Done here because the group's afterEach clears the page but knows nothing of this runtime.
    rt.unmount();
  });
});

describe('lazy pages', () => {
  let f: Fixture;
  afterEach(() => f.rt.unmount());

  const lazyFrame = (): LayoutNode[] => [
    { kind: 'item', type: KIND.tab, id: 't', options: ['A', 'B'], frame: 'fr', init: 0 },
    {
      kind: 'frame',
      id: 'fr',
      pages: [
        {
          kind: 'page',
          id: 'pa',
          lazy: true,
          children: [{ kind: 'item', type: KIND.dial, id: 'first', ...row(chorus, 'Depth') }],
        },
        {
          kind: 'page',
          id: 'pb',
          lazy: true,
          children: [
            { kind: 'item', type: KIND.dial, id: 'late', ...row(chorus, 'Rate'), label: { text: 'RATE' } },
            choiceNode(KIND.selectList, 'late-type', 'Type', ['A', 'B', 'C', 'D']),
          ],
        },
      ],
    },
  ];

  it('a frame page marked lazy is built when it first shows, its items bound and drawn from the store', () => {
    f = mount(lazyFrame());
    // The first page is marked lazy too, but it shows at the start and is therefore built at once.
    expect(document.getElementById('first')).not.toBeNull();
    expect(document.getElementById('late')).toBeNull();
    // The popup of a list belongs to its page and waits with it, although it is an element of its
    // own.
    expect(document.getElementById('late-type-list')).toBeNull();
    // Stored before the dial exists, so it can have heard no event about it: the 9 must be read
    // when the page is built.
    f.store.setValue(`${chorus}%2`, 65542, 0, 9, false);
    ozeChange(byId('t'), 1);
    expect(f.rt.value('late')).toBe(9);
    expect(byId('late-label').textContent).toBe('RATE');
    byId('late-type').click();
    (listBox('late-type').children[3] as HTMLElement).click();
    expect(f.dt1s().at(-1)![1]).toBe('03');
  });

  it('looking up an element of a lazy page, or the page, through the runtime builds it', () => {
    f = mount(lazyFrame());
    // Asks for the popup rather than the list: ids derived from an item lead to its page as well.
    // The page is built and its items loaded although the tab never moved.
    expect(f.rt.element('late-type-list')).not.toBeNull();
    expect(f.rt.isLoaded('late')).toBe(true);
    f.fromDevice(`${chorus}%2`, '21');
    expect(f.rt.value('late')).toBe(33);
  });

  it('a control of a page built later reads its range and value as one built at start', () => {
    f = mount(lazyFrame());
    ozeChange(byId('t'), 1);
    // The same attributes are read from a control built at the start and from one built later,
    // each compared with its own row, so a step left out for late pages would show.
    const read = (id: string) =>
      ['aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((n) => byId(id).getAttribute(n));
    const [depth, rate] = [row(chorus, 'Depth'), row(chorus, 'Rate')];
    expect(read('first')).toEqual([String(depth.min), String(depth.max), String(f.rt.value('first'))]);
    expect(read('late')).toEqual([String(rate.min), String(rate.max), String(f.rt.value('late'))]);
  });

  it('start-up adjustments given to eachElement reach a lazy page when it is built', () => {
    f = mount(lazyFrame());
    const seen: string[] = [];
    // Runs the callback on what exists and remembers it for pages to come. Start-up code therefore
    // needs to call it once only, and its callback must expect to run much later.
    f.rt.eachElement('.item-dial-style', (el) => seen.push(el.id));
    expect(seen).toEqual(['first']);
    ozeChange(byId('t'), 1);
    expect(seen).toEqual(['first', 'late']);
  });

  // A block page holding a sub-frame, an FX page made later by prefix, and a page left eager.
  const nested = (): LayoutNode[] => [
    {
      kind: 'frame',
      id: 'fr',
      pages: [
        { kind: 'page', id: 'home' },
        {
          kind: 'page',
          id: 'block',
          children: [
            { kind: 'item', type: KIND.dial, id: 'block-depth', ...row(chorus, 'Depth') },
            {
              kind: 'frame',
              id: 'block-frame',
              pages: [
                { kind: 'page', id: 'block-a' },
                {
                  kind: 'page',
                  id: 'block-b',
                  children: [{ kind: 'item', type: KIND.dial, id: 'block-b-rate', ...row(chorus, 'Rate') }],
                },
                {
                  kind: 'page',
                  id: 'made-later',
                  idPrefix: 'made-later-',
                  // The contents come from a function, so until it is called the layout knows this
                  // page's ids only by the prefix "made-later-".
                  content: () => [
                    { kind: 'item', type: KIND.dial, id: 'made-later-rate', ...row(chorus, 'Rate') },
                  ],
                },
              ],
            },
          ],
        },
        { kind: 'page', id: 'eager', lazy: false, children: [{ kind: 'text', id: 'eager-text', text: 'E' }] },
      ],
    },
  ];

  it('pages not shown at start are lazy unless they say otherwise; a page inside one waits on its own', () => {
    f = mount(nested());
    // The page is not the first of its frame, so it exists now only because it says "lazy: false".
    expect(document.getElementById('eager-text')).not.toBeNull();
    expect(document.getElementById('block-depth')).toBeNull();
    expect(f.rt.element('block-depth')).not.toBeNull();
    // the outer page is built, the pages of its own frame but the first still wait
    expect(document.getElementById('block-b-rate')).toBeNull();
    // A page inside another is decided on its own: building the outer one makes its frame and
    // first page, and the other two still wait.
    expect(document.getElementById('made-later-rate')).toBeNull();
    f.store.setValue(`${chorus}%2`, 65542, 0, 7, false);
    // Builds the one page the id belongs to. Its sibling is checked again below, as a look-up must
    // not build more than it needs.
    expect(f.rt.element('made-later-rate')).not.toBeNull();
    expect(f.rt.value('made-later-rate')).toBe(7);
    expect(document.getElementById('block-b-rate')).toBeNull();
  });

  it('a look-up deep inside waiting pages builds each page on the way in, by id or by prefix', () => {
    f = mount(nested());
    expect(f.rt.element('block-b-rate')?.closest('#block-b')).not.toBeNull();
    // The first look-up has already built the outer page, so the layout is mounted anew to start
    // the second one from nothing.
    f.rt.unmount();
    f = mount(nested());
    expect(f.rt.element('made-later-rate')?.closest('#made-later')).not.toBeNull();
    // The outer page was built on the way in, while the sibling that nobody asked for was not.
    expect(f.rt.isBuilt('block-depth')).toBe(true);
    expect(f.rt.isBuilt('block-b-rate')).toBe(false);
  });

  it('whenBuilt runs at once on what exists, else once its page is built, loaded, in the order asked', () => {
    f = mount(nested());
    const seen: string[] = [];
    // The element exists, so the callback runs before the call returns. The three after it are
    // kept until their pages are built.
    f.rt.whenBuilt('eager-text', (el) => seen.push(`now ${el.id}`));
    f.rt.whenBuilt('block-b-rate', (el) => seen.push(`1 ${el.id} ${f.rt.value(el)}`));
    f.rt.whenBuilt('block-depth', (el) => seen.push(`2 ${el.id}`));
    f.rt.whenBuilt('block-b-rate', () => seen.push('3'));
    expect(seen).toEqual(['now eager-text']);
    f.store.setValue(`${chorus}%2`, 65542, 0, 5, false);
    // Builds the outer page only, so the second callback runs alone although it was asked for
    // later than the first. Order holds among those waiting for the same page.
    f.rt.element('block-depth');
    expect(seen).toEqual(['now eager-text', '2 block-depth']);
    f.rt.element('block-b');
    // The 5 in the entry shows that the item has been loaded from the store before its callback
    // runs, so a callback may rely on the value.
    expect(seen).toEqual(['now eager-text', '2 block-depth', '1 block-b-rate 5', '3']);
  });

  it('a page shown by code builds when the runtime is told it shows', () => {
    f = mount(nested());
    const block = document.getElementById('block')!;
    // Shows the page by style alone, as app code with its own page handling does. The runtime sees
    // nothing of that, hence the call below to tell it.
    for (const p of document.getElementById('fr')!.children) (p as HTMLElement).style.display = 'none';
    block.style.display = 'block';
    f.rt.loadDeferredIn(block);
    expect(document.getElementById('block-depth')).not.toBeNull();
    const b = document.getElementById('block-b')!;
    b.style.display = 'block';
    // Called with the outer page again: the call looks through everything inside it and builds the
    // inner page because that is now shown.
    f.rt.loadDeferredIn(block);
    expect(document.getElementById('block-b-rate')).not.toBeNull();
  });

  it('a frame whose first page waits builds only the page it shows; a menu filled by code is found by prefix', () => {
    f = mount([
      {
        kind: 'popup',
        id: 'pop',
        children: [
          {
            kind: 'frame',
            id: 'pf',
            firstPageWaits: true,
            pages: [
              { kind: 'page', id: 'pa', children: [{ kind: 'text', id: 'pa-text', text: 'A' }] },
              { kind: 'page', id: 'pb', children: [{ kind: 'item', type: KIND.menuButton, id: 'pm' }] },
            ],
          },
        ],
      },
    ]);
    // By default the first page of a frame is built at once. With firstPageWaits it is not, which
    // spares the contents of a popup that may never be opened.
    expect(document.getElementById('pa-text')).toBeNull();
    // Waits for the menu and then adds an entry that the layout has never heard of, as code that
    // fills a menu does.
    f.rt.whenBuilt('pm', (menu) => {
      const entry = document.createElement('input');
      entry.id = 'pm-0';
      menu.append(entry);
    });
    // The id is unknown, but it begins with that of the menu, so the look-up builds the menu's
    // page. The callback then runs and makes the entry in time to be found.
    expect(f.rt.element('pm-0')?.parentElement?.id).toBe('pm');
    expect(document.getElementById('pa-text')).toBeNull();
    // Opening the popup shows its frame, and only then is the first page needed.
    f.rt.popup_open('pop');
    expect(document.getElementById('pa-text')).not.toBeNull();
  });

  it('an area built into a lazy page, or into an element of one, waits with it and claims its ids now', () => {
    // The id of the last area is a parameter: "inner" makes a valid layout, and "extra" repeats an
    // id already claimed.
    const areas = (again: string) => [
      { name: 'frame', nodes: nested() },
      { name: 'into the page', into: 'block-b', nodes: [{ kind: 'text' as const, id: 'extra', text: 'X' }] },
      { name: 'into the extra', into: 'extra', nodes: [{ kind: 'text' as const, id: again, text: 'Y' }] },
    ];
    const layout = buildLayout(document, areas('inner'));
    expect(layout.root.querySelector('#extra')).toBeNull();
    // The answer is the outermost waiting page, not the nearer "block-b", since that is the one to
    // build first.
    expect(layout.lazy.pageOf('inner')).toBe('block');
    layout.lazy.buildAll();
    expect(layout.root.querySelector('#block-b > #extra > #inner')).not.toBeNull();
    // Fails in buildLayout itself, before any page is built, so a repeated id does not stay hidden
    // until someone opens the page.
    expect(() => buildLayout(document, areas('extra'))).toThrow(/"extra" is used twice/);
  });

  // A page whose contents are described only when first needed; one id lies outside its prefix.
  const laterPage = (made: string[], o: { extra?: LayoutNode[]; late?: boolean } = {}): PageNode => ({
    kind: 'page',
    id: 'fxp',
    idPrefix: 'fxp-',
    ids: ['own-depth'],
    ...(o.late ? { loadsLate: true } : {}),
    content: () => {
      // Leaves a mark for every call, so the tests can tell whether the page was described at all
      // and whether it happened more than once.
      made.push('fxp');
      const items: LayoutNode[] = [
        { kind: 'item', type: KIND.dial, id: 'fxp-rate', ...row(chorus, 'Rate') },
        { kind: 'item', type: KIND.dial, id: 'own-depth', label: { text: 'DEPTH' }, ...row(chorus, 'Depth') },
      ];
      // In the late form the items are copied with the deferred flag, as loadsLate promises. The
      // extra nodes are passed on untouched.
      return [...(o.late ? items.map((n) => ({ ...n, deferred: true })) : items), ...(o.extra ?? [])];
    },
  });
  const describedLater = (page: PageNode): LayoutNode[] => [
    { kind: 'item', type: KIND.tab, id: 't', options: ['A', 'B'], frame: 'fr', init: 0 },
    { kind: 'frame', id: 'fr', pages: [{ kind: 'page', id: 'home' }, page] },
  ];

  it('a page described later is found by its prefix and written-out ids, and described once when first needed', () => {
    const made: string[] = [];
    const layout = buildLayout(document, [{ name: 'later', nodes: describedLater(laterPage(made)) }]);
    expect(made).toEqual([]);
    // These ids are found without being written in the layout: one by the prefix, one by the ids
    // list, and the label because it derives from a listed id.
    for (const id of ['fxp-rate', 'own-depth', 'own-depth-label']) expect(layout.lazy.pageOf(id)).toBe('fxp');
    // "own" is merely the beginning of a listed id and belongs to no page, so a match must cover
    // the whole id.
    expect(layout.lazy.pageOf('own')).toBeUndefined();
    // Gives the item's data, with its pid, without making an element. The page has to be described
    // for that, which is the one call counted below.
    expect(layout.lazy.declared('own-depth')).toMatchObject({ id: 'own-depth', pid: `${chorus}%3` });
    expect(made).toEqual(['fxp']);
    layout.lazy.buildAll();
    // The build uses the description made earlier. A second call could yield different nodes from
    // those already registered.
    expect(made).toEqual(['fxp']);
    expect(layout.root.querySelector('#fxp #own-depth-label')).not.toBeNull();
  });

  it('an item of a page described later reports what the device writes before the page exists', () => {
    const made: string[] = [];
    f = mount(describedLater(laterPage(made)));
    const heard: ItemValue[] = [];
    // The runtime must know the pid to listen for, so the page is described now, though not built.
    // Reports can thus be had for a control the user has never opened.
    f.rt.reports('fxp-rate', (v) => heard.push(v));
    expect(made).toEqual(['fxp']);
    expect(document.getElementById('fxp-rate')).toBeNull();
    f.fromDevice(`${chorus}%2`, '09');
    expect(heard).toEqual([9]);
    expect(f.rt.value(f.rt.element('fxp-rate')!)).toBe(9);
    expect(made).toEqual(['fxp']);
  });

  it('a page described later whose items load when it shows is not described for a report; it reports once shown', () => {
    const made: string[] = [];
    f = mount(describedLater(laterPage(made, { late: true })));
    const heard: ItemValue[] = [];
    f.rt.reports('fxp-rate', (v) => heard.push(v));
    f.fromDevice(`${chorus}%2`, '09');
    // The items are to load only when shown, so describing the page early would gain nothing. The
    // DT1 is stored but not reported, and the 9 is heard when the tab opens the page.
    expect(made).toEqual([]);
    expect(heard).toEqual([]);
    ozeChange(byId('t'), 1);
    expect(made).toEqual(['fxp']);
    expect(heard).toEqual([9]);
    // Sets the promise on a page whose items are not deferred. Since the runtime skips such pages
    // on the strength of loadsLate, a false promise would lose reports; it is therefore checked
    // once the contents are known.
    const eager = buildLayout(document, [
      { name: 'late', nodes: describedLater({ ...laterPage([]), loadsLate: true }) },
    ]);
    expect(() => eager.lazy.buildAll()).toThrow(/"fxp" loads late, but its item "fxp-rate" loads at once/);
  });

  it('a page described later fails when it makes an id outside its own, or one used elsewhere', () => {
    const stray = buildLayout(document, [
      {
        name: 'later',
        nodes: describedLater(laterPage([], { extra: [{ kind: 'text', id: 'elsewhere', text: 'X' }] })),
      },
    ]);
    // The layout itself is accepted, because the contents are unknown until described. The stray
    // id could not be found by any look-up, so the build refuses it.
    expect(() => stray.lazy.buildAll()).toThrow(/"fxp" makes "elsewhere", outside its ids "fxp-..."/);
    const twice = buildLayout(document, [
      { name: 'later', nodes: describedLater(laterPage([])) },
      { name: 'other', nodes: [{ kind: 'text', id: 'fxp-rate', text: 'X' }] },
    ]);
    // The clash appears on the first description, here caused by declared, not by building the
    // page.
    expect(() => twice.lazy.declared('fxp-rate')).toThrow(/"fxp-rate" is used twice/);
  });

  // Here the lazy page has its children written out, so both uses are known and the failure comes
  // at once from buildLayout.
  it('an id used twice fails the layout build, also inside a lazy page', () => {
    expect(() =>
      buildLayout(document, [
        {
          name: 'twice',
          nodes: [
            { kind: 'item', type: KIND.button, id: 'late', text: 'X' },
            {
              kind: 'frame',
              id: 'fr',
              pages: [
                { kind: 'page', id: 'pa' },
                {
                  kind: 'page',
                  id: 'pb',
                  lazy: true,
                  children: [{ kind: 'item', type: KIND.button, id: 'late' }],
                },
              ],
            },
          ],
        },
      ]),
    ).toThrow(/"late" is used twice/);
  });
});

describe('what assistive technology reads', () => {
  let f: Fixture;
  afterEach(() => f.rt.unmount());

  const attrs = (id: string, names: readonly string[]) => names.map((n) => byId(id).getAttribute(n));
  // The expectations below list their values in this order.
  const RANGE = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'] as const;

  it("a dial reads its row's range and the text its stringer shows, following the device", () => {
    const sw = row(chorus, 'Sw');
    f = mount([
      {
        kind: 'item',
        type: KIND.dial,
        id: 'sw',
        ...sw,
        label: { text: 'SW' },
        stringer: { texts: ['OFF', 'ON'] },
      },
      { kind: 'item', type: KIND.dial, id: 'bpm', ...rowItem(map, 'System_common', 'MetronomeBpm') },
    ]);
    // The switch starts at 1, so the spoken text is "ON" while the number stays 1. After the DT1
    // both must change together.
    expect(attrs('sw', RANGE)).toEqual([String(sw.min), String(sw.max), '1', 'ON']);
    f.fromDevice(sw.bind.pid, '00');
    expect(attrs('sw', RANGE)).toEqual([String(sw.min), String(sw.max), '0', 'OFF']);
    expect(byId('sw').getAttribute('aria-labelledby')).toBe('sw-label');
    // without a stringer, the number the dial shows, display factor included
    expect(byId('bpm').getAttribute('aria-valuetext')).toBe('120.0');
  });

  it('a text row gets no value attributes', () => {
    f = mount([{ kind: 'item', type: KIND.label, id: 'n', bind: row('Temp_patch%common', 'Name').bind }]);
    // Text has no range or number to announce, so the attributes must be absent, not empty.
    for (const a of RANGE) expect(byId('n').hasAttribute(a)).toBe(false);
  });

  it('the chosen option of a list is selected, and the list is named by its caption and what it shows', () => {
    const node = { ...choiceNode(KIND.selectList, 'ty', 'Type', ['A', 'B', 'C']), label: { text: 'TYPE' } };
    f = mount([node]);
    const selected = () => [...listBox('ty').children].map((o) => o.getAttribute('aria-selected'));
    // The row starts at 2, which is the third option. The others say "false" explicitly instead of
    // lacking the attribute.
    expect(selected()).toEqual(['false', 'false', 'true']);
    f.fromDevice(node.bind!.pid, '00');
    expect(selected()).toEqual(['true', 'false', 'false']);
    // the caption, then the list itself (whose content is the option it shows)
    expect(byId('ty').getAttribute('aria-labelledby')).toBe('ty-label ty');
    expect(byId('ty').textContent).toBe('A');
  });

  it('a disabled control is marked for assistive technology and leaves the tab order, and comes back', () => {
    f = mount([
      { kind: 'item', type: KIND.dial, id: 'd', ...row(chorus, 'Rate') },
      choiceNode(KIND.tab, 'tb', 'Type', ['A', 'B']),
    ]);
    // Two kinds are disabled, as their tab stops differ: a dial is one stop itself, while a tab
    // row has its stop on an option.
    setDisabled(byId('d'), true);
    setDisabled(byId('tb'), true);
    const tabs = [...byId('tb').children] as HTMLElement[];
    expect([byId('d').tabIndex, byId('d').getAttribute('aria-disabled')]).toEqual([-1, 'true']);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1]);
    // a redraw while disabled moves the tab stop it will get back, not the live one
    ozeUpdate(byId('tb'), 1);
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1]);
    setDisabled(byId('d'), false);
    setDisabled(byId('tb'), false);
    expect([byId('d').tabIndex, byId('d').hasAttribute('aria-disabled')]).toEqual([0, false]);
    // Only the chosen option, now the second, gets the stop back, so the change made in the
    // meantime has been remembered.
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0]);
  });
});
