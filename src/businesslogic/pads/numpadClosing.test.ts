// @vitest-environment happy-dom
/**
 * The pads close by force, taking nothing: a patch number or a stompbox selection byte from
 * the device, through the app's own receiver and observer, and a lost link.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLinkHarness, type LinkHarness } from '../../../test/linkTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { buildLayout } from '../../export/builder';
import { numpadAreas } from '../../export/numpadLayout';
import { KIND } from '../../item/classes';
import { OZE_CHANGE } from '../../item/events';
import { ScreenItemRuntime } from '../../item/runtime';
import { FakeClock } from '../../platform/fakeClock';
import { nibble } from '../../utilities/converter';
import { buildDT1 } from '../../utilities/sysex';
import { buildAssignTables } from '../assign/assignTargets';
import { startMIDIObservation } from '../deviceObservation';
import { linkLostCleanup } from '../link/linkLostCleanup';
import { createPads, NUMPAD_IDS, type PadsRoom } from './numpad';
import { NUMPAD_LIST_IDS } from './numpadList';

let rt: ScreenItemRuntime;
let pads: PadsRoom;
let h: LinkHarness;
/**
 * Counts the change events that reach the layout's root; `openBoth` sets it back to 0, so a test
 * sees only what closing sends.
 */
let changes: number;

beforeEach(() => {
  // Dial `d` starts at 5 within 0 to 10, so a step of 1 gives 6 without being clamped.
  const layout = buildLayout(document, [
    {
      name: 'dials',
      nodes: [
        { kind: 'item', type: KIND.dial, id: 'd', init: 5, min: 0, max: 10, dblclick: 'numpad' },
        {
          kind: 'item',
          type: KIND.dial,
          id: 'n',
          init: 1,
          min: 0,
          max: 2,
          dblclick: 'numpadList',
          stringer: { texts: ['A', 'B', 'C'] },
        },
      ],
    },
    ...numpadAreas(),
  ]);
  document.body.replaceChildren(layout.root);
  rt = new ScreenItemRuntime();
  rt.mount(layout.root, layout.items);
  changes = 0;
  layout.root.addEventListener(OZE_CHANGE, () => changes++);
  // Must follow the mount: `createPads` looks up the key elements once, when it binds their
  // clicks, and a key not found then stays dead.
  pads = createPads({
    runtime: rt,
    clock: new FakeClock(),
    assignTables: () => buildAssignTables(7, { itemValue: () => null, reverseMaps: {} }),
    rowRange: () => null,
  });
  h = createLinkHarness();
  // `pads` comes after the spread so that it replaces any pads among the harness's routes;
  // otherwise a message would close other pads than the ones opened here.
  startMIDIObservation(h.shell, h.link, { tooglePedalBoardMode: () => {} }, { ...h.rooms.routes, pads });
});

afterEach(() => rt.unmount());

function openBoth(): void {
  pads.numpad(new Event('dblclick'), document.getElementById('d')!);
  // The +1 key sends at once, without OK: the entry "5" becomes 5 + 1 = 6 and the dial gets 6
  // while the pad stays open.
  document.getElementById(NUMPAD_IDS.add1)!.click();
  pads.numpadList(new Event('dblclick'), document.getElementById('n')!);
  expect(rt.currentPopup).toEqual([NUMPAD_IDS.popup, NUMPAD_LIST_IDS.popup]);
  // The step above sent a change of its own, which must not count against the closing.
  changes = 0;
}

describe('the pads close when the device moves on', () => {
  it.each([
    ['a patch number from the device', ADDRESS_CONST.COMMAND.CURRENT_PATCH_NUMBER, '0000000B'],
    ['a stompbox selection byte from the device', ADDRESS_CONST.ADDRESS.TEMPORARY_STOMP_BOX, '03'],
  ])('%s closes both pads and sends nothing to their dials', (_name, packed, data) => {
    openBoth();
    // the device answers no re-read, so the message itself must close them
    h.device.faults.silent = true;
    h.device.emit(buildDT1(h.device.format, h.device.deviceId, nibble(packed), data));
    // Runs what the message left waiting on the harness's clock; the pads have a separate
    // `FakeClock`, which this doesn't move.
    h.platform.clock.flush();
    expect([rt.currentPopup, pads.openNumpad(), changes]).toEqual([[], null, 0]);
    expect(document.getElementById(NUMPAD_LIST_IDS.option)!.children).toHaveLength(0);
    // The 6 sent by the +1 key stays: a forced close neither sends the entry again nor puts back
    // the initial 5.
    expect(rt.value('d')).toBe(6);
  });

  it('a lost link closes both pads', () => {
    openBoth();
    // Here the pads are handed straight to the cleanup, so this case doesn't depend on the
    // observer's routes.
    linkLostCleanup(h.shell, pads, { stopYoutubeVideo: () => {}, stopScMusicPlayer: () => {} }, () => {});
    expect([rt.currentPopup, pads.openNumpad(), changes]).toEqual([[], null, 0]);
  });
});
