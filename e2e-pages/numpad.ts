/**
 * Browser-test page of the numeric pad and the list pad: a few dials bound to the
 * parameter store (a delay time, a rate, a BPM in tenths, a named type), the store wired
 * to the simulated device, both pads set up as the app sets them up.
 */
import { assignTableDeps } from '../src/businesslogic/assign/assignPorts';
import { buildAssignTables } from '../src/businesslogic/assign/assignTargets';
import { createPads } from '../src/businesslogic/pads/numpad';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { zelDOMController } from '../src/businesslogic/shell/zelDOMController';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { rowItem, rowRangeOfPid } from '../src/export/fromAddressMap';
import type { ItemNode, LayoutArea } from '../src/export/layoutTypes';
import { numpadAreas } from '../src/export/numpadLayout';
import { KIND } from '../src/item/classes';
import { oze } from '../src/item/runtime';
import { parseMessage } from '../src/utilities/sysex';
import '../src/styles/numpad.css';
import { connectSimulatedDevice } from './simulatedDevice';

/**
 * Shared by the dials' ranges, the store and the pads' `rowRange`, so all three work from the same
 * rows.
 */
const map = new AddressMap();
const DELAY = 'Temp_patch%mstDelay';
const CHORUS = 'Temp_patch%chorus';
const EFCT = 'Temp_patch%efct';

/**
 * The row gives the bind, range and label, and `extra` comes last to override them.
 * 'chorus-type-dial' uses this to swap the numeric pad for 'numpadList' and to give its stringer
 * the names of the values.
 */
function dial(id: string, bid: string, row: string, extra: Partial<ItemNode> = {}): ItemNode {
  const r = rowItem(map, bid, row);
  return {
    kind: 'item',
    type: KIND.dial,
    id,
    bind: r.bind,
    min: r.min,
    max: r.max,
    label: { text: r.desc },
    stringer: {},
    dblclick: 'numpad',
    ...extra,
  } as ItemNode;
}

const DEMO: LayoutArea = {
  name: 'pad dials',
  into: 'editor-page',
  nodes: [
    {
      kind: 'box',
      cls: 'demo-row',
      children: [
        dial('master-delay-time-dial', DELAY, 'Time'),
        dial('chorus-wrap-1-rate-dial', CHORUS, 'Rate'),
        dial('master-bpm-dial', EFCT, 'MasterBpm'),
        dial('chorus-type-dial', CHORUS, 'Type', {
          dblclick: 'numpadList',
          stringer: { texts: ['MONO', 'STEREO 1', 'STEREO 2', 'DUAL'] },
        }),
      ],
    },
  ],
};

async function start(): Promise<void> {
  const { sim, platform, MIDIController } = await connectSimulatedDevice(map);

  // The pads' own areas are mounted together with the dials, before `createPads` is called.
  mountShell(document.getElementById('app')!, {
    clock: platform.clock,
    store: Parameter,
    areas: [DEMO, ...numpadAreas()],
  });
  const assignTables = buildAssignTables(7, assignTableDeps(Parameter));
  createPads({
    runtime: oze,
    clock: platform.clock,
    // The tables are built once above, and each call hands back that same object.
    assignTables: () => assignTables,
    rowRange: (pid) => rowRangeOfPid(map, pid),
  });
  zelDOMController.closeSplashPage();
  zelDOMController.closeConnectingPage();

  // Counts the block reads whose callback has run. `loaded` compares it with 3, the number of
  // blocks in the loop below, so a block added there needs that number changed too.
  let reads = 0;
  for (const bid of [DELAY, CHORUS, EFCT]) {
    const b = Parameter.getblock(bid)!;
    MIDIController.rq1(
      b.addr,
      b.size.reduce((a, n) => a + n, 0),
      () => {
        reads++;
      },
    );
  }
  const addressOf = (pid: string) => {
    // Cuts at the last '%', since the block name before it holds one as well; what follows is the
    // offset within the block.
    const cut = pid.lastIndexOf('%');
    return Parameter.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
  };
  /** Data bytes of every DT1 the device received at the address of an item's binding. */
  const dt1sTo = (id: string) => {
    // The id must be that of a mounted item with a binding, otherwise this throws instead of
    // giving an empty list.
    const at = addressOf(oze._items[id]!.pid!);
    return sim.sent.flatMap((t) => {
      const m = parseMessage(SYSEX_FORMAT, t);
      // The data is hex text, cut into pairs and read as bytes: '0007' becomes [0, 7]. Empty data
      // makes `match` give null, hence the fallback to an empty list.
      return m?.kind === 'dt1' && m.address === at
        ? [(m.data.match(/../g) ?? []).map((h) => Number.parseInt(h, 16))]
        : [];
    });
  };
  /** Every DT1 the device received. */
  const dt1Count = () => sim.sent.filter((t) => parseMessage(SYSEX_FORMAT, t)?.kind === 'dt1').length;
  // `ready` means only that the helpers are there. `loaded()` turns true later, when the three
  // reads have come back, so tests that depend on device values should wait for it.
  Object.assign(window, { numpadTest: { dt1sTo, dt1Count, loaded: () => reads === 3, ready: true } });
}

// A rejection is not caught here, so `numpadTest` is simply missing if the start fails.
void start();
