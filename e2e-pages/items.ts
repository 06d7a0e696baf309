/**
 * Browser-test page of the screen items: one page of items of every kind bound to the
 * parameter store, the store wired to the simulated device through the MIDI layer, and the
 * blocks of those items read from the device at start.
 */
import { assignOtherEvents } from '../src/businesslogic/shell/assignOtherEvents';
import { customizeUIParts } from '../src/businesslogic/shell/customizeUIParts';
import { initializeOtherDOM } from '../src/businesslogic/shell/initializeOtherDOM';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { zelDOMController } from '../src/businesslogic/shell/zelDOMController';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { createAppState } from '../src/config/appState';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { rowItem } from '../src/export/fromAddressMap';
import type { ItemNode, LayoutArea, LayoutNode } from '../src/export/layoutTypes';
import { KIND } from '../src/item/classes';
import { changedDetail } from '../src/item/events';
import { oze } from '../src/item/runtime';
import { parseMessage } from '../src/utilities/sysex';
import { connectSimulatedDevice } from './simulatedDevice';

/**
 * The page uses this one map twice: `control` takes binds and ranges from it while the layout is
 * built, and `start` has the store built from it. Both sides must use the same map, or an item's
 * bind would not match the store's blocks.
 */
const map = new AddressMap();
const CHORUS = 'Temp_patch%chorus';
const DELAY = 'Temp_patch%mstDelay';

/**
 * Fills an item from its address-map row through `rowItem`: the bind, the range and a label with
 * the row's description. `extra` is spread last, so it can replace any of these. The merge is
 * shallow: for 'chorus-sw', `label: { text: 'SW' }` replaces the whole label made from the row.
 */
function control(
  type: ItemNode['type'],
  id: string,
  bid: string,
  row: string,
  extra: Partial<ItemNode> = {},
): ItemNode {
  const r = rowItem(map, bid, row);
  return { kind: 'item', type, id, bind: r.bind, min: r.min, max: r.max, label: { text: r.desc }, ...extra };
}

/**
 * Gives a dial an empty stringer and the numeric pad on a double click before `extra` is spread,
 * so a caller can still override either one. 'delay-pitch' keeps both and only adds `center: 0`.
 */
const dial = (id: string, bid: string, row: string, extra: Partial<ItemNode> = {}) =>
  control(KIND.dial, id, bid, row, { stringer: {}, dblclick: 'numpad', ...extra });

/**
 * A box is made only for a list that has items, so no empty container reaches the page. 'PATCH AND
 * SYSTEM' passes [] for `rows` and gets its heading and the wide box alone.
 */
function section(title: string, rows: LayoutNode[], wide: LayoutNode[] = []): LayoutNode {
  return {
    kind: 'box',
    tag: 'section',
    cls: 'demo-section',
    children: [
      { kind: 'text', tag: 'h3', text: title },
      ...(rows.length ? [{ kind: 'box', cls: 'demo-row', children: rows } as LayoutNode] : []),
      ...(wide.length ? [{ kind: 'box', cls: 'demo-wide', children: wide } as LayoutNode] : []),
    ],
  };
}

/**
 * Built while the module loads, so `map` and the block names must stand above it. The tab finds
 * its pages by the id in `frame`, and its three options are in the order of the three pages, so an
 * option and its page have to be added together. Two rows are bound twice on purpose of coverage:
 * WaveForm has a radio and a group button, and Name has a text input and a label, so one stored
 * value has two items showing it.
 */
const DEMO: LayoutArea = {
  name: 'demo items',
  into: 'editor-page',
  nodes: [
    {
      kind: 'box',
      cls: 'demo-page',
      children: [
        {
          kind: 'item',
          type: KIND.tab,
          id: 'demo-tab',
          cls: 'demo-tab',
          options: ['CHORUS', 'DELAY', 'SYSTEM'],
          frame: 'demo-frame',
          init: 0,
        },
        {
          kind: 'frame',
          id: 'demo-frame',
          cls: 'demo-frame',
          pages: [
            {
              kind: 'page',
              id: 'demo-chorus',
              // every item of the demonstration is there from the start
              lazy: false,
              children: [
                section(
                  'CHORUS',
                  [
                    control(KIND.toggle, 'chorus-sw', CHORUS, 'Sw', { text: 'ON', label: { text: 'SW' } }),
                    dial('chorus-rate', CHORUS, 'Rate'),
                    dial('chorus-depth', CHORUS, 'Depth'),
                    control(KIND.knob, 'chorus-pre-delay', CHORUS, 'PreDelay', { stringer: {} }),
                  ],
                  [
                    control(KIND.selectList, 'chorus-type', CHORUS, 'Type', {
                      options: ['MONO', 'STEREO 1', 'STEREO 2', 'DUAL'],
                      caption: 'TYPE',
                    }),
                    control(KIND.radio, 'chorus-waveform', CHORUS, 'WaveForm', { options: ['TRI', 'SINE'] }),
                    control(KIND.slider, 'chorus-level', CHORUS, 'EffectLevel', { stringer: {} }),
                    control(KIND.bar, 'chorus-direct', CHORUS, 'DirectLevel', { stringer: {} }),
                    control(KIND.selectPanel, 'chorus-output', CHORUS, 'OutputMode', {
                      options: ['MONO', 'STEREO'],
                    }),
                  ],
                ),
              ],
            },
            {
              kind: 'page',
              id: 'demo-delay',
              // every item of the demonstration is there from the start
              lazy: false,
              children: [
                section(
                  'MASTER DELAY',
                  [
                    dial('delay-time', DELAY, 'Time'),
                    dial('delay-pitch', DELAY, 'Pitch', { center: 0 }),
                    dial('delay-feedback', DELAY, 'Feedback', { dialClass: 'zel-dial-2ctrl-style' }),
                  ],
                  [
                    control(KIND.spinner, 'delay-level', DELAY, 'EffectLevel'),
                    control(KIND.menuButton, 'delay-mode', DELAY, 'Mode', {
                      options: ['SINGLE', 'DUAL SERIES', 'DUAL PARALLEL'],
                    }),
                    control(KIND.selectBox, 'delay-type-box', DELAY, 'D1Type', {
                      text: 'D1 TYPE',
                      options: ['STANDARD', 'ANALOG', 'TAPE', 'WARM'],
                    }),
                  ],
                ),
              ],
            },
            {
              kind: 'page',
              id: 'demo-system',
              // every item of the demonstration is there from the start
              lazy: false,
              children: [
                section(
                  'PATCH AND SYSTEM',
                  [],
                  [
                    control(KIND.spinner, 'bank-extent-min-demo', 'System_common', 'BankExtentMin'),
                    control(KIND.checkbox, 'fx-expansion-demo', 'Temp_patch%efctB', 'MonoMode', {
                      text: 'ON',
                    }),
                    control(KIND.textInput, 'patch-name-input', 'Temp_patch%common', 'Name', {
                      label: { text: 'PATCH NAME' },
                    }),
                    control(KIND.label, 'patch-name-label', 'Temp_patch%common', 'Name', {
                      label: { text: 'PATCH NAME (DEVICE)' },
                    }),
                    control(KIND.groupButton, 'chorus-waveform-2', CHORUS, 'WaveForm', {
                      options: ['TRI', 'SINE'],
                    }),
                  ],
                ),
              ],
            },
          ],
        },
      ],
    },
  ],
};

async function start(): Promise<void> {
  // The store is built inside this call, so it has to finish before the layout below is mounted
  // with `Parameter` as its store.
  const { sim, platform, MIDIController } = await connectSimulatedDevice(map);

  // A log in order of arrival, which the tests read through `itemsTest.changed`. Each entry keeps
  // the item's id beside the event's detail, so a test can tell which item reported and whether it
  // was `updateOnly`.
  const changed: Array<{ id: string; value: number | string; updateOnly: boolean }> = [];
  const layout = mountShell(document.getElementById('app')!, {
    clock: platform.clock,
    store: Parameter,
    areas: [DEMO],
  });
  // One listener on the root serves the items of every page, as the event bubbles up to it and
  // `ev.target` is still the item itself. Events for which `changedDetail` gives nothing are not
  // logged.
  layout.root.addEventListener('oze-changed', (ev) => {
    const d = changedDetail(ev);
    if (d) changed.push({ id: (ev.target as HTMLElement).id, ...d });
  });
  customizeUIParts();
  // The same state object goes to both calls below, so the screens and the event handlers work on
  // shared state.
  const { state } = createAppState();
  initializeOtherDOM(state);
  assignOtherEvents(MIDIController, state);
  zelDOMController.closeSplashPage();
  zelDOMController.closeConnectingPage();

  // The blocks these items show, read from the device.
  for (const bid of [CHORUS, DELAY, 'System_common', 'Temp_patch%common', 'Temp_patch%efctB']) {
    // Each name must be a block of the map; an unknown one would throw here at `b.addr` and
    // `itemsTest` would never be set.
    const b = Parameter.getblock(bid)!;
    // One request covers the whole block, because its length is the sum of the row sizes: sizes of
    // 1, 1 and 4 would ask for 6 bytes. The empty callback means that nothing here waits for the
    // answer.
    MIDIController.rq1(
      b.addr,
      b.size.reduce((a, n) => a + n, 0),
      () => {},
    );
  }
  /** Linear address of a pid. */
  const addressOf = (pid: string) => {
    // A block name can hold a '%' itself, so the cut is at the last one: 'Temp_patch%chorus%3'
    // gives the block 'Temp_patch%chorus' and the offset 3, which is added to the block's address.
    const cut = pid.lastIndexOf('%');
    return Parameter.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
  };
  /** Data of every DT1 the device received at a pid's address. */
  const dt1sTo = (pid: string) =>
    sim.sent.flatMap((t) => {
      // Texts that do not parse, other kinds of message and other addresses give [] and vanish in
      // the flatMap. The address must be equal, so a longer DT1 that starts earlier and runs over
      // this pid is not counted. The data stays as text, one entry for each message.
      const m = parseMessage(SYSEX_FORMAT, t);
      return m?.kind === 'dt1' && m.address === addressOf(pid) ? [m.data] : [];
    });
  /** Every message the device received, as text. */
  const received = () => sim.sent.length;
  /** The device sends a DT1 for a pid, as a knob turned on its panel would. */
  const fromDevice = (pid: string, bytes: number[]) => sim.sendDT1(addressOf(pid), bytes);
  // Set last, so once a test sees `ready` every helper exists and the block reads have been asked
  // for. It does not say that their answers have arrived; a test has to wait for the values it
  // needs.
  Object.assign(window, {
    itemsTest: { oze, sim, Parameter, changed, dt1sTo, received, fromDevice, ready: true },
  });
}

// Nothing awaits the promise, so a failure in `start` shows as an unhandled rejection and
// `itemsTest` stays undefined.
void start();
