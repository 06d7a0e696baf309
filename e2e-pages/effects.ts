/**
 * Browser-test page of the block and output settings pages: every page in one frame as the
 * settings screen holds them, a list that opens each, the output dialogs, the store wired to
 * the simulated device and the pages' blocks read from it at start.
 */
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { zelDOMController } from '../src/businesslogic/shell/zelDOMController';
import { Parameter } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { BLOCK_PAGES, blockPages } from '../src/export/effectPages/blockPages';
import { outputDialogs, outputPages } from '../src/export/effectPages/outputPages';
import type { LayoutArea } from '../src/export/layoutTypes';
import { KIND } from '../src/item/classes';
import { oze } from '../src/item/runtime';
import { parseMessage } from '../src/utilities/sysex';
import '../src/styles/effects.css';
import { connectSimulatedDevice } from './simulatedDevice';

const map = new AddressMap();
const pages = new Map([...blockPages(map), ...outputPages(map)]);
const ids = [...pages.keys()];

const AREA: LayoutArea = {
  name: 'effect pages',
  into: 'editor-page',
  nodes: [
    {
      kind: 'item',
      type: KIND.selectList,
      id: 'effects-demo-select',
      options: ids,
      frame: 'effects-setting-frame-2',
      init: 0,
      label: { text: 'PAGE' },
    },
    {
      kind: 'box',
      id: 'effects-setting',
      children: [{ kind: 'frame', id: 'effects-setting-frame-2', pages: [...pages.values()] }],
    },
  ],
};

/** Every block the pages read, besides their own. */
const MORE_BLOCKS = [
  'Temp_patch%efct',
  'Temp_patch%efctB',
  'Temp_patch2%efct',
  'Temp_patch2%mstDelay',
  'System_efct',
  'System_inout',
];

async function start(): Promise<void> {
  const { sim, platform, MIDIController } = await connectSimulatedDevice(map);
  mountShell(document.getElementById('app')!, {
    clock: platform.clock,
    store: Parameter,
    areas: [AREA, { name: 'output dialogs', nodes: outputDialogs(map) }],
  });
  zelDOMController.closeSplashPage();
  zelDOMController.closeConnectingPage();
  const bids = [...new Set([...BLOCK_PAGES.map((p) => p.bid), ...MORE_BLOCKS])];
  let read = 0;
  for (const bid of bids) {
    const b = Parameter.getblock(bid)!;
    MIDIController.rq1(
      b.addr,
      b.size.reduce((a, n) => a + n, 0),
      () => {
        read++;
      },
    );
  }
  const addressOf = (pid: string) => {
    const cut = pid.lastIndexOf('%');
    return Parameter.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
  };
  /** Data of every DT1 the device received at a pid's address. */
  const dt1sTo = (pid: string) =>
    sim.sent.flatMap((t) => {
      const m = parseMessage(SYSEX_FORMAT, t);
      return m?.kind === 'dt1' && m.address === addressOf(pid) ? [m.data] : [];
    });
  /** The device sends a DT1 for a pid, as a knob turned on its panel would. */
  const fromDevice = (pid: string, bytes: number[]) => sim.sendDT1(addressOf(pid), bytes);
  /** Shows one page, as a long press on its block would. */
  const open = (id: string) => oze.actForUser('effects-demo-select', ids.indexOf(id));
  Object.assign(window, {
    effectsTest: { oze, ids, open, dt1sTo, fromDevice, read: () => read === bids.length, ready: true },
  });
}
void start();
