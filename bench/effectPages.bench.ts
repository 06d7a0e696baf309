// @vitest-environment happy-dom
/**
 * The block settings pages: built from the address map into the DOM and the item table, and
 * a whole temporary patch read arriving (one DT1 per page block) with every page shown, so
 * each bound item redraws. happy-dom's element creation is several times slower than a browser's.
 */
import { bench, describe } from 'vitest';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { buildLayout } from '../src/export/builder';
import { BLOCK_PAGES, blockPages } from '../src/export/effectPages/blockPages';
import { outputDialogs, outputPages } from '../src/export/effectPages/outputPages';
import { FakeClock } from '../src/platform/fakeClock';
import { hex2 } from '../src/utilities/converter';
import { buildDT1 } from '../src/utilities/sysex';

const map = new AddressMap();
const clock = new FakeClock();
const midi = new MIDIControllerImpl({ output: () => {}, clock, deviceId: () => '10' });
const store = new ParameterStore();
store.build(map, midi);
midi.setStore(store);

const root = document.createElement('div');
document.body.append(root);
mountShell(root, {
  clock,
  store,
  areas: [{ name: 'bench', into: 'editor-page', nodes: [...blockPages(map).values()] }],
});

// Two patches' worth of data (each byte 0 or 1 in turn), one DT1 per page block.
const bids = [...new Set(BLOCK_PAGES.map((p) => p.bid))];
const reads = [0, 1].map((fill) =>
  bids.map((bid) => {
    const b = store.getblock(bid)!;
    const size = b.size.reduce((a, n) => a + n, 0);
    return buildDT1(SYSEX_FORMAT, '10', b.addr, hex2(fill).repeat(size));
  }),
);
let turn = 0;

describe('effect pages', () => {
  bench('build the 34 block pages (DOM and item table)', () => {
    buildLayout(document, [{ name: 'pages', nodes: [...blockPages(map).values()] }]);
  });

  bench('build the 6 output pages and their 3 dialogs (DOM and item table)', () => {
    buildLayout(document, [
      { name: 'outputs', nodes: [...outputPages(map).values(), ...outputDialogs(map)] },
    ]);
  });

  bench('a whole temporary-patch read into the shown pages', () => {
    for (const m of reads[turn++ % 2]!) midi.incoming(m);
  });
});
