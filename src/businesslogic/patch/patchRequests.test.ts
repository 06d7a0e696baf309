// @vitest-environment happy-dom
/**
 * The patch requests on the wire, against the simulated device on a fake clock: the choice
 * with and without the mode switch, the name sent, the write and the clear with their
 * time-outs, retries and cancels.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addr } from '../../../test/connectionHarness';
import { createLinkHarness, type LinkHarness } from '../../../test/linkTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { SYSEX_FORMAT } from '../../config/productSetting';
import { nibble } from '../../utilities/converter';
import { buildDT1, parseMessage } from '../../utilities/sysex';
import {
  createPatchMIDIController,
  type PatchLink,
  type PatchMIDIController,
  patchNameHex,
} from './patchMIDIController';
import { patchModelController as model } from './patchModelController';
import type { PatchPorts } from './patchPorts';

const C = ADDRESS_CONST.COMMAND;

interface Setup {
  h: LinkHarness;
  dialogs: { cancel: () => void; retry: () => void }[];
  toggles: boolean[];
  footer: { page: number };
  /** The app's messages from the mark on: "DT1 <address> <data>" or "RQ1 <address> <size>". */
  wire(): string[];
  mark(): void;
}

/**
 * Builds a controller on a connected simulated device. By default the level is 7 and the last
 * control mode 0; a mode of null is a case of its own, a mode never read, so only a mode left out
 * falls back to 0.
 */
function setup(opts: { level?: number; mode?: number | null } = {}): Setup {
  const h = createLinkHarness({ level: opts.level ?? 7 });
  const dialogs: Setup['dialogs'] = [];
  const toggles: boolean[] = [];
  const footer = { page: 0 };
  patchMIDIController = createPatchMIDIController(h.link, {
    processing: h.shell.processing,
    openCommunicationError: (cancel, retry) => dialogs.push({ cancel, retry }),
    footerPage: () => footer.page,
    tooglePedalBoardMode: (on) => toggles.push(on),
    state: h.state,
    controlMode: h.writers.controlMode,
  });
  patchMIDIController.noteControlMode(opts.mode === undefined ? 0 : opts.mode);
  let from = 0;
  return {
    h,
    dialogs,
    toggles,
    footer,
    // Moves the start of wire() to the messages sent from now on, so a retry can be checked
    // without the traffic before it.
    mark: () => {
      from = h.device.sent.length;
    },
    // A message that does not parse is returned as raw text, so unexpected output shows up in the
    // comparison instead of being dropped.
    wire: () =>
      h.device.sent.slice(from).map((t) => {
        const m = parseMessage(SYSEX_FORMAT, t);
        if (m?.kind === 'dt1') return `DT1 ${addr(m.address)} ${m.data}`;
        if (m?.kind === 'rq1') return `RQ1 ${addr(m.address)} ${m.size}`;
        return t;
      }),
  };
}

/** The three patch messages of a choice of v. */
const choice = (raw: string) => [`DT1 00000000 ${raw}`, 'RQ1 10000000 16', 'RQ1 00000000 4'];

/**
 * Shared by the tests and replaced by each setup call, so a test that needs the device has to call
 * setup before it uses the controller.
 */
let patchMIDIController: PatchMIDIController;
beforeEach(() => {
  model.reset();
  // The wire forms need no link; `setup` makes the controller of a connected one.
  patchMIDIController = createPatchMIDIController({} as PatchLink, {} as PatchPorts);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('wire forms', () => {
  // The number travels as four nibbles, one to a byte, high first: 250 is 0xFA and becomes 00 00
  // 0F 0A, 499 is 0x1F3 and becomes 00 01 0F 03.
  it.each([
    [0, '00000000'],
    [11, '0000000B'],
    [250, '00000F0A'],
    [499, '00010F03'],
    [500, '00010F04'],
  ])('patch %i travels as %s', (n, raw) => {
    expect(patchMIDIController._convert2RawCurrentPatchNum(n)).toBe(raw);
  });

  // A write packs its number differently from a choice, as two bytes of seven bits: 128 is 1 * 128
  // + 0, so 01 00, and 249 is 1 * 128 + 121, so 01 79.
  it.each([
    [11, '000B'],
    [128, '0100'],
    [249, '0179'],
  ])('a write of user patch %i carries %s', (n, data) => {
    const s = setup();
    patchMIDIController.writePatch(n);
    expect(s.wire()).toEqual([`DT1 7F000104 ${data}`]);
  });
});

describe('choosing a patch', () => {
  // None of these needs the switch to memory mode: at level 3 even a last mode of 2 or null sends
  // none, and at the other levels the last mode is neither 2 nor null.
  it.each([
    ['level 03H, pedal-board mode last seen', 3, 2],
    ['level 03H, never read', 3, null],
    ['memory mode', 7, 0],
    ['manual mode', 4, 1],
  ])('%s: the three patch messages and nothing else', (_name, level, mode) => {
    const s = setup({ level, mode });
    patchMIDIController.updateCurrentPatch(11);
    expect(s.wire()).toEqual(choice('0000000B'));
    expect(s.toggles).toEqual([]);
  });

  it.each([2, null])(
    'last mode %s: leaves the pedal-board view, switches to memory mode, then chooses on any message',
    (mode) => {
      const s = setup({ mode });
      // The device stays silent on the mode switch, so its own answer cannot release the choice
      // and the knob message has to do it.
      s.h.device.faults.silentAddresses.add(nibble(C.MODE_SWITCH));
      patchMIDIController.updateCurrentPatch(250);
      expect(s.toggles).toEqual([false]);
      expect(s.wire()).toEqual(['DT1 00001036 00']);
      // Any message counts as the answer, here a knob turned on the panel.
      s.h.panel.knobTurn(0x10000010, [5]);
      s.h.platform.clock.advance(1);
      expect(s.wire()).toEqual(['DT1 00001036 00', ...choice('00000F0A')]);
      // The mode is recorded as 0 once a message has come in; the time-out case below leaves it as
      // it was.
      expect(s.h.state.lastControlMode).toBe(0);
    },
  );

  it('a silent device: the choice goes out after the time-out and the last mode stays', () => {
    const s = setup({ mode: 2 });
    s.h.device.faults.silent = true;
    patchMIDIController.updateCurrentPatch(250);
    // At exactly 2000 ms the wait is still on; the further 20 ms let it run out.
    s.h.platform.clock.advance(2000);
    expect(s.wire()).toEqual(['DT1 00001036 00']);
    s.h.platform.clock.advance(20);
    expect(s.wire()).toEqual(['DT1 00001036 00', ...choice('00000F0A')]);
    // Without an answer the switch is not taken as done. With the mode still 2, a later choice
    // would ask for memory mode again.
    expect(s.h.state.lastControlMode).toBe(2);
  });

  // The last mode is still 2 when the second choice is made, so each choice sends its own switch.
  // One message then ends both waits, and the choices go out in the order they were made.
  it('two choices while the switch is pending both go out in order on the first message', () => {
    const s = setup({ mode: 2 });
    s.h.device.faults.silentAddresses.add(nibble(C.MODE_SWITCH));
    patchMIDIController.updateCurrentPatch(1);
    patchMIDIController.updateCurrentPatch(2);
    s.h.panel.knobTurn(0x10000010, [5]);
    s.h.platform.clock.advance(1);
    expect(s.wire()).toEqual([
      'DT1 00001036 00',
      'DT1 00001036 00',
      ...choice('00000001'),
      ...choice('00000002'),
    ]);
  });

  // Patch 500 is reached through the control mode and sends no patch number. The clock is never
  // advanced, so both requests go out at once, without waiting for an answer to the switch.
  it('the pedal-board patch: mode 2, both requests, the pedal-board view', () => {
    const s = setup();
    patchMIDIController.updateCurrentPatch(500);
    expect(s.wire()).toEqual(['DT1 00001036 02', 'RQ1 10000000 16', 'RQ1 00000000 4']);
    expect(s.h.state.lastControlMode).toBe(2);
    expect(s.toggles).toEqual([true]);
  });

  it('the pedal-board patch on the librarian page does nothing at all', () => {
    const s = setup({ mode: 1 });
    s.footer.page = 1;
    patchMIDIController.updateCurrentPatch(500);
    expect([s.wire(), s.toggles, s.h.state.lastControlMode]).toEqual([[], [], 1]);
  });

  it.each([-1, 501, 1.5, Number.NaN])('%s is no patch: nothing is sent', (n) => {
    // Mode 2 would make a valid choice leave the pedal-board view and send a switch first, so two
    // empty lists prove that the number is checked before either step. Settling the clock brings
    // out anything sent late.
    const s = setup({ mode: 2 });
    patchMIDIController.updateCurrentPatch(n);
    s.h.settle();
    expect([s.wire(), s.toggles]).toEqual([[], []]);
  });

  it('the device reports the chosen patch once and loads it: one choice, one report', () => {
    const s = setup();
    patchMIDIController.updateCurrentPatch(11);
    s.h.settle();
    // Traffic marked "out" is what the device sends. Only data sets at the current-patch address
    // count, so a second report caused by the re-read would make the list longer.
    const reports = s.h.device.traffic
      .filter((t) => t.dir === 'out')
      .map((t) => parseMessage(SYSEX_FORMAT, t.text))
      .flatMap((m) => (m?.kind === 'dt1' && m.address === nibble(C.CURRENT_PATCH_NUMBER) ? [m.data] : []));
    expect(reports).toEqual(['0000000B']);
    expect(s.h.store.value('Temp_patch%common%0', 16, 0)).toBe('U03-2 Crunch Rhy');
  });
});

describe('sending the current name', () => {
  // Characters outside the printable ASCII range become blanks, then the text is cut or padded to
  // 16: é turns into a blank and the name ends at M, while OK gains 14 blanks. Markup is kept as
  // it is, since all its characters are printable.
  it.each([
    ['a 20-character name with é', 'AB é CDEFGHIJKLMNOPQR', 'AB   CDEFGHIJKLMN'.slice(0, 16)],
    ['two letters', 'OK', `OK${' '.repeat(14)}`],
    ['markup', '<b>X</b>', '<b>X</b>        '],
  ])('%s goes out as one DT1 of 16 characters, and everything shows what was sent', (_n, name, sent) => {
    const s = setup();
    // Only the two elements that show the name are needed. The button gets the full 16 characters
    // and the dialog's field the trimmed name.
    document.body.innerHTML = '<button id="patch-select-btn"></button><input id="write-dialog-patch-name">';
    model.updateCurrentPatchName('OLD NAME        ');
    patchMIDIController.sendPatchName(name);
    expect(s.wire()).toEqual([`DT1 10000000 ${patchNameHex(sent)}`]);
    expect(sent).toHaveLength(16);
    expect(s.h.store.value('Temp_patch%common%0', 16, 0)).toBe(sent);
    expect(model.getCurrentPatchName()).toBe(sent);
    expect(document.querySelector('#patch-select-btn .patch-name')!.textContent).toBe(sent);
    expect((document.getElementById('write-dialog-patch-name') as HTMLInputElement).value).toBe(sent.trim());
  });

  it('any text gives 16 bytes of 0x20-0x7E', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        // Splits the hex into pairs, one byte each. The length is checked along with the range,
        // because an empty result would pass the range check alone.
        const bytes = (patchNameHex(text).match(/../g) ?? []).map((h) => Number.parseInt(h, 16));
        return bytes.length === 16 && bytes.every((b) => b >= 0x20 && b <= 0x7e);
      }),
    );
  });
});

describe('writing', () => {
  it('the device notice ends the job; its data at the write address is not mistaken for it', () => {
    const s = setup();
    // Silences the device's own answer, so the job can end only through one of the two messages
    // sent by hand below.
    s.h.device.faults.silentAddresses.add(nibble(C.PATCH_WRITE));
    patchMIDIController.writePatch(11);
    // A data set elsewhere whose data bytes spell the write address.
    s.h.device.emit(buildDT1(SYSEX_FORMAT, s.h.device.deviceId, nibble(0x10000000), '7F000104'));
    s.h.platform.clock.advance(1);
    expect(s.h.shell.log).toEqual(['start:0']);
    s.h.panel.patchWrite(11);
    s.h.platform.clock.advance(1);
    expect(s.h.shell.log).toEqual(['start:0', 'finish:0']);
    expect(s.dialogs).toHaveLength(0);
  });

  it('the simulated device stores the temporary patch and its name into the user patch', () => {
    const s = setup();
    patchMIDIController.sendPatchName('NEW LEAD');
    patchMIDIController.writePatch(7);
    s.h.settle();
    expect(s.h.shell.log).toEqual(['start:0', 'finish:0']);
    // Names lie 16 bytes apart, so the name of user patch 7 starts 16 * 7 = 112 bytes into the
    // block. The stored name is the one sent just before, padded to full length.
    expect(s.h.device.memory.read(nibble(0x52000000) + 16 * 7, 16)).toEqual(
      [...'NEW LEAD        '].map((c) => c.charCodeAt(0)),
    );
  });

  it('a silent write opens one dialog; RETRY writes again without the name, CANCEL only closes', () => {
    const s = setup();
    s.h.device.faults.silentAddresses.add(nibble(C.PATCH_WRITE));
    patchMIDIController.writePatch(249);
    // Covers the 2000 ms time-out and the poll that notices it. The overlay job ends as well, so
    // it does not stay open behind the dialog.
    s.h.platform.clock.advance(2020);
    expect(s.h.shell.log).toEqual(['start:0', 'finish:0']);
    expect(s.dialogs).toHaveLength(1);
    s.h.platform.clock.advance(5000);
    expect(s.dialogs).toHaveLength(1);
    // From here wire() shows only what RETRY sends: the write for patch 249 again, with no name in
    // front of it.
    s.mark();
    s.dialogs[0]!.retry();
    expect(s.wire()).toEqual(['DT1 7F000104 0179']);
    s.h.platform.clock.advance(2020);
    expect(s.dialogs).toHaveLength(2);
    s.mark();
    s.dialogs[1]!.cancel();
    s.h.settle();
    // After CANCEL nothing more is sent, no third dialog opens and no overlay job is left, even
    // when the clock runs on.
    expect([s.wire(), s.dialogs.length, s.h.shell.jobs.size]).toEqual([[], 2, 0]);
  });

  it('a lost link cancels the wait: no dialog later', () => {
    const s = setup();
    s.h.device.faults.silent = true;
    patchMIDIController.writePatch(3);
    // Clearing all jobs runs their cancels, which must also stop the pending time-out; otherwise
    // the dialog would open later over a lost link.
    s.h.shell.allClear();
    s.h.settle();
    expect(s.dialogs).toHaveLength(0);
  });
});

describe('clearing', () => {
  it('sends 7F010003 00, then reads sets 1 and 0 before the job ends', () => {
    const s = setup();
    const read = vi.spyOn(s.h.connection, 'readEditor');
    // With answers 5 ms late, the moment before the clear is answered can be told from the moment
    // after it. The read must wait for that answer, or it could fetch the patch as it was before
    // the clear.
    s.h.device.faults.latency = 5;
    patchMIDIController.clearPatch();
    expect(s.wire()).toEqual(['DT1 7F010003 00']);
    expect(read).not.toHaveBeenCalled();
    s.h.platform.clock.advance(6);
    expect(read.mock.calls.map((c) => c[0])).toEqual([[1, 0]]);
    // The job is still open after the clear is answered; it ends only when both sets have been
    // read.
    expect(s.h.shell.log).toEqual(['start:0']);
    s.h.settle();
    expect(s.wire().length).toBeGreaterThan(2);
    expect(s.h.shell.log).toEqual(['start:0', 'finish:0']);
    expect(s.dialogs).toHaveLength(0);
  });

  // The first case loses the answer to the clear itself. In the second the clear is answered, but
  // the device is silent from the second message on, so the read fails. Both end alike, and RETRY
  // starts again from the clear, not from the read.
  it.each([
    ['a silent clear', (h: LinkHarness) => h.device.faults.silentAddresses.add(nibble(C.PATCH_TEMP_CLEAR))],
    ['a read that fails', (h: LinkHarness) => (h.device.faults.silentFromMessage = 2)],
  ])('%s ends the job and opens one dialog whose RETRY clears again', (_n, fault) => {
    const s = setup();
    fault(s.h);
    patchMIDIController.clearPatch();
    s.h.settle(30_000);
    expect(s.h.shell.log).toEqual(['start:0', 'finish:0']);
    expect(s.dialogs).toHaveLength(1);
    s.h.device.faults.silentAddresses.clear();
    s.h.device.faults.silentFromMessage = 0;
    s.mark();
    s.dialogs[0]!.retry();
    expect(s.wire()).toEqual(['DT1 7F010003 00']);
  });

  it('cancelling while the temporary patch is read stops the read', () => {
    const s = setup();
    s.h.device.faults.latency = 5;
    patchMIDIController.clearPatch();
    // By 12 ms the clear has been answered and the read has begun, which the count above 1
    // confirms. An unchanged count after settling then shows that the cancel reached the running
    // read.
    s.h.platform.clock.advance(12);
    const asked = s.h.device.sent.length;
    expect(asked).toBeGreaterThan(1);
    s.h.shell.allClear();
    s.h.settle();
    expect(s.h.device.sent.length).toBe(asked);
    expect(s.dialogs).toHaveLength(0);
  });
});
