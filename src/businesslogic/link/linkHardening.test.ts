/**
 * The link under bad input and faults: a store that cannot be written or holds junk,
 * rapid reconnects, link errors and unplugs mid-connection, replies of the wrong length,
 * bytes no row can carry, a stale restart marker and a slow device. Each row ends in a
 * state the user can act on: connected with the link watched, or a dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  type ConnectionHarness,
  connect,
  createConnectionHarness,
  overlayOpen,
  settle,
} from '../../../test/connectionHarness';
import { ProductSetting, SYSEX_FORMAT } from '../../config/productSetting';
import { buildDT1, parseMessage } from '../../utilities/sysex';
import type { FailureDialogName } from './connectionPorts';

type H = ConnectionHarness;

const EDITOR_MODE_ON = 'DT1 7F000001';
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

/** The messages of one clean connection, at the given reply latency. */
function cleanRun(latency = 0): string[] {
  const h = createConnectionHarness();
  h.device.faults.latency = latency;
  connect(h);
  return h.sentNames();
}

function firstInput(h: H) {
  h.connection.refreshEndpoints();
  return h.platform.midi.endpoints().inputs[0]!;
}

function refuseWrites(h: H): { told: number } {
  h.platform.storage.write = () => {
    throw new DOMException('the quota is used up', 'QuotaExceededError');
  };
  return h.unwritable;
}

/** Finished sequences: each ends by switching the pages to the device's running mode. */
const finished = (h: H) => h.services.calls.filter((c) => c.startsWith('transitPageByRunningMode')).length;

interface Row {
  opts?: Parameters<typeof createConnectionHarness>[0];
  /** Runs the fault; by default a plain connection. */
  act?: (h: H) => void;
  /** Connected, a restart asked for, or the dialog the user is left in. */
  end: 'connected' | 'restart' | FailureDialogName;
  /** Every dialog opened, in order. */
  dialogs?: FailureDialogName[];
  check?: (h: H) => void;
}

const ROWS: Record<string, Row> = {
  'a new user whose browser refuses every write': {
    opts: { storedLevel: null },
    act: (h) => {
      const seen = refuseWrites(h);
      connect(h);
      h.platform.clock.advance(5000);
      expect(seen.told).toBe(1);
    },
    end: 'connected',
    check: (h) => {
      // The level lives in this page: a restart would come back without it.
      expect(h.platform.lifecycle.restarts).toBe(0);
      expect(h.state.currentCommunicationLevel).toBe(7);
      expect(h.util.readStorage().midi).toMatchObject({ MIDIEntityNameKey: 'QUENDEL (simulated)' });
      expect(h.platform.storage.text).toBeNull();
      // the link is watched: a device that falls silent is shown lost within two time-outs
      h.device.faults.silent = true;
      h.platform.clock.advance(2 * ProductSetting.timeout * 1000 + 20);
      expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
    },
  },
  'a stored state of 10,000 nested arrays': {
    // nested too deep to be written back, under a key no write replaces
    opts: { storage: `{"midi":${deep(10_000)},"guid":${deep(10_000)},"currentCommunicationLevel":7}` },
    act: (h) => {
      h.connection.startInitSetting();
      expect(h.screens.log).toContain('openInitialMIDIConnect');
      connect(h);
    },
    end: 'connected',
    check: (h) => expect(h.platform.storage.text!.length).toBeLessThan(200),
  },
  '20 disconnect/connect pairs while connecting': {
    act: (h) => {
      const input = firstInput(h);
      h.device.faults.latency = 3;
      for (let i = 0; i < 20; i++) {
        h.connection.connectMIDI(input);
        h.platform.clock.advance((i * 37) % 120);
        h.connection.disconnectMIDI();
      }
      const before = h.device.sent.length;
      h.connection.connectMIDI(input);
      settle(h);
      // the last link hears exactly one connection's messages: nothing of the abandoned runs
      const clean = cleanRun(3);
      expect(h.sentNames().slice(before)).toEqual(clean);
      expect(h.sentNames().filter((n) => n === 'identity')).toHaveLength(21);
      expect(h.device.sent.length).toBeLessThan(5 * clean.length);
    },
    end: 'connected',
  },
  'a link error mid-connection, then a reconnect': {
    act: (h) => {
      const input = firstInput(h);
      h.device.faults.latency = 2;
      h.connection.connectMIDI(input);
      h.platform.clock.advance(60);
      h.platform.midi.events.error?.('the port failed');
      expect(overlayOpen(h)).toBe(false);
      const before = h.device.sent.length;
      h.connection.connectMIDI(input);
      settle(h);
      expect(h.sentNames().slice(before)).toEqual(cleanRun(2));
    },
    end: 'connected',
    dialogs: ['disconnectedError'],
    check: (h) => expect(h.sentNames().filter((n) => n === EDITOR_MODE_ON)).toHaveLength(2),
  },
  'a new connect while connected, to a device that no longer answers': {
    act: (h) => {
      const input = connect(h);
      h.services.calls.length = 0;
      h.device.faults.silent = true;
      h.connection.connectMIDI(input);
      // the old link is closed at once: no "connected" while the device is not yet identified
      expect(h.connection.getCurrentMIDI()).toBeNull();
      settle(h);
    },
    end: 'wrongDeviceError',
    check: (h) => expect(h.monitor.state).toBe('off'),
  },
  'an unplug mid-connection': {
    act: (h) => {
      const input = firstInput(h);
      h.connection.updateHasInitialized();
      h.device.faults.latency = 2;
      h.connection.connectMIDI(input);
      h.platform.clock.advance(60);
      h.platform.midi.removeDevice(h.device);
      // at once, not after the pending request's time-out
      expect(h.screens.lastDialog()?.name).toBe('disconnectedError');
      h.platform.clock.advance(10_000);
    },
    end: 'disconnectedError',
    check: (h) => {
      expect(h.platform.midi.sentWithoutDevice).toEqual([]);
      expect(h.util.readStorage().midi).toBeNull();
    },
  },
  'one-byte messages at every chunk address of the patch-name read': {
    act: (h) => {
      h.device.faults.latency = 20;
      const names = h.store.getblock('patch_name')!;
      const out = h.platform.midi.output;
      const send = out.send.bind(out);
      out.send = (text) => {
        send(text);
        const m = parseMessage(SYSEX_FORMAT, text);
        const inNames =
          m?.kind === 'rq1' && m.address >= names.addr && m.address < names.addr + names.data.length;
        if (inNames) h.midi.incoming(buildDT1(SYSEX_FORMAT, h.device.deviceId, m.address, '01'));
      };
      let atEnd: number[] = [];
      const fetch = h.services.fetchPatchNames;
      h.services.fetchPatchNames = (ok, err, progress) =>
        fetch(
          () => {
            atEnd = names.data.map((b) => Number.parseInt(b, 16));
            ok();
          },
          err,
          progress,
        );
      connect(h);
      // the read ended on the real replies, so the names it handed on are the device's
      expect(atEnd).toEqual(h.device.memory.read(names.addr, names.data.length));
    },
    end: 'connected',
  },
  'a DT1 of 7F bytes into four-bit rows': {
    act: (h) => {
      connect(h);
      const assign = h.store.getblock('Temp_patch%assign(1)')!;
      const before = [...assign.data];
      h.device.sendDT1(assign.addr, new Array(assign.data.length).fill(0x7f));
      h.platform.clock.advance(10);
      expect(h.store.paramSet['Temp_patch%assign(1)']).toEqual(before);
    },
    end: 'connected',
  },
  'a stale restart marker beside a missing stored level': {
    opts: { storedLevel: null, storage: JSON.stringify({ levelRestart: { uid: 'sim-1-in', level: 7 } }) },
    end: 'restart',
    check: (h) => expect(h.util.readStorage().currentCommunicationLevel).toBe(7),
  },
  'RETRY after a refused restart': {
    opts: {
      storedLevel: 5,
      storage: JSON.stringify({ currentCommunicationLevel: 5, levelRestart: { uid: 'sim-1-in', level: 7 } }),
    },
    act: (h) => {
      connect(h);
      expect(h.platform.lifecycle.restarts).toBe(0);
      h.screens.lastDialog()!.buttons!.ok!();
      settle(h);
    },
    end: 'restart',
    dialogs: ['communicationError'],
  },
  'a slow device (100 ms a reply)': {
    act: (h) => {
      h.device.faults.latency = 100;
      h.connection.connectMIDI(firstInput(h));
      settle(h, 120_000);
      const shown = h.screens.progress.filter((p): p is number => p !== null);
      expect(shown[0]).toBe(0);
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      expect(new Set(shown).size).toBeGreaterThan(20);
      expect(shown.at(-1)).toBeLessThanOrEqual(100);
      expect(h.screens.progress.at(-1)).toBeNull();
    },
    end: 'connected',
  },
};

describe('the link under faults', () => {
  it.each(Object.entries(ROWS))('%s', (_name, row) => {
    const h = createConnectionHarness(row.opts);
    (row.act ?? connect)(h);
    const restarts = h.platform.lifecycle.restarts;
    if (row.end === 'restart') {
      expect(restarts).toBe(1);
    } else {
      expect(restarts).toBe(0);
      expect(overlayOpen(h)).toBe(false);
    }
    if (row.end === 'connected') {
      expect(h.connection.getCurrentMIDI()).not.toBeNull();
      expect(h.monitor.state).toBe('watching');
      expect(finished(h)).toBe(1);
    } else {
      expect(h.connection.getCurrentMIDI()).toBeNull();
      expect(finished(h)).toBe(0);
    }
    const expected = [...(row.dialogs ?? [])];
    if (row.end !== 'connected' && row.end !== 'restart') expected.push(row.end);
    expect(h.screens.dialogs.map((d) => d.name)).toEqual(expected);
    row.check?.(h);
  });
});
