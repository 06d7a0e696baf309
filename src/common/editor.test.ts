/*
 * Runs the editor's block reads against a simulated device on a fake clock and checks what lands
 * in the parameter store. A read is started, an observer gathers its notices, and the clock is
 * driven until nothing is pending; the assertions then compare the notices, the device traffic and
 * the stored bytes. Faults set on the device before the read (latency, silence) steer it towards a
 * time-out, a cancel or a slow but complete run.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '../../test/harness';
import { AddressMap } from '../config/addressMap/addressMap';
import { buildEditorConfigs } from '../config/addressMap/editorReads';
import { SYSEX_FORMAT } from '../config/productSetting';
import { seededMemory } from '../simulator/seed';
import { buildDT1, parseMessage } from '../utilities/sysex';
import { Editor } from './editor';
import { ParameterStore } from './parameter';

const map = new AddressMap();
const configs = buildEditorConfigs(map.root);

/**
 * The device memory is seeded from the same address map the store is built on, so a block's
 * address means the same bytes on both sides. Editors made by one call share its store, MIDI link
 * and clock.
 */
function setup() {
  const h = createHarness();
  h.device.memory = seededMemory(map);
  const store = new ParameterStore();
  store.build(map, h.midi);
  h.midi.setStore(store);
  const editor = (i: number) => new Editor(configs[i]!, { midi: h.midi, store, clock: h.platform.clock });
  return { ...h, store, editor };
}

/**
 * The observer joins after `read()`, so a notice sent synchronously inside `read()` is not
 * recorded. Faults must be set before this call, since it runs the clock through the whole read.
 */
function run(editor: Editor, clock: { runAll(ms?: number): void }) {
  const notices: [string, number | string | undefined][] = [];
  editor.read();
  editor.addObserver({ notify: (m, a) => notices.push([m, a]) });
  clock.runAll(600_000);
  return notices;
}

describe('Editor', () => {
  it.each([[0], [1], [2], [3]])('read %i leaves the store holding exactly the device bytes', (i) => {
    const { store, device, platform, editor } = setup();
    const notices = run(editor(i), platform.clock);
    expect(notices.at(-1)).toEqual(['editor_read', 'end']);
    for (const bid of configs[i]!.blocks) {
      const info = store.getblock(bid)!;
      // The store keeps each byte as a hex string, the device as a number, hence the base 16 parse
      // before comparing.
      const bytes = device.memory.read(info.addr, info.data.length)!;
      expect(info.data.map((h) => Number.parseInt(h, 16))).toEqual(bytes);
    }
  });

  it('reads the seeded patch names', () => {
    const { store, platform, editor } = setup();
    run(editor(3), platform.clock);
    expect(store.value('patch_name%0', 16, 0)).toBe('U01-1 Clean Spar');
    expect(store.value('patch_name%4000', 16, 0)).toMatch(/^P01-1/);
  });

  it('reports progress, asks for each chunk only after the previous reply, and splits at the chunk size', () => {
    const { platform, device, editor } = setup();
    device.faults.latency = 5;
    const notices = run(editor(3), platform.clock);
    const rq1 = device.traffic.filter((t) => t.dir === 'in');
    const replies = device.traffic.filter((t) => t.dir === 'out');
    // 8000 bytes in chunks of 256 give 31.25, so 32 requests, the last for the remaining 64 bytes.
    expect(rq1).toHaveLength(Math.ceil(8000 / 256));
    for (let i = 1; i < rq1.length; i++) expect(rq1[i]!.time).toBeGreaterThanOrEqual(replies[i - 1]!.time);
    const percents = notices.filter(([, a]) => typeof a === 'number').map(([, a]) => a as number);
    // Equal neighbours pass: the percentage may stand still but not fall.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
  });

  it('a silent device ends the read with one "timeout" after the product time-out', () => {
    const { platform, device, editor } = setup();
    device.faults.silent = true;
    const notices = run(editor(2), platform.clock);
    expect(notices).toEqual([['editor_read', 'timeout']]);
    // One request in total: the silent chunk is not asked for again.
    expect(device.sent).toHaveLength(1);
  });

  it('a late reply after the time-out is ignored', () => {
    const { platform, device, editor } = setup();
    device.faults.latency = 2500;
    const notices = run(editor(0), platform.clock);
    expect(notices).toEqual([['editor_read', 'timeout']]);
    expect(device.sent).toHaveLength(1);
  });

  it('abort reports "editor_cancel" and requests nothing more', () => {
    const { platform, device, editor } = setup();
    device.faults.latency = 50;
    const e = editor(3);
    const notices: [string, unknown][] = [];
    e.read();
    e.addObserver({ notify: (m, a) => notices.push([m, a]) });
    // At 50 per reply, 120 falls after the second reply and before the third, so the abort meets a
    // chunk still in flight.
    platform.clock.advance(120);
    e.abort();
    const sent = device.sent.length;
    platform.clock.runAll();
    expect(notices.at(-1)).toEqual(['editor_cancel', undefined]);
    expect(device.sent).toHaveLength(sent);
  });

  it.each([
    ['one byte', () => 1],
    ['one byte short', (size: number) => size - 1],
    ['one byte too many', (size: number) => size + 1],
  ])('a message of %s at each chunk address does not answer the chunk', (_n, length) => {
    const { store, device, platform, editor, midi } = setup();
    device.faults.latency = 50;
    const out = platform.midi.output;
    // Bound before `out.send` is replaced; calling `out.send` from the replacement would recurse
    // without end.
    const send = out.send.bind(out);
    // Every RQ1 is met at once by a message of the wrong length at its address.
    out.send = (text) => {
      send(text);
      const m = parseMessage(SYSEX_FORMAT, text);
      // For a 256-byte chunk the three cases send 1, 255 and 257 bytes, ahead of the device's own
      // reply, which is 50 away.
      if (m?.kind === 'rq1')
        midi.incoming(buildDT1(SYSEX_FORMAT, device.deviceId, m.address, '01'.repeat(length(m.size))));
    };
    const e = editor(3);
    const notices: [string, unknown][] = [];
    e.read();
    e.addObserver({ notify: (m, a) => notices.push([m, a]) });
    // The 32nd genuine reply is due at 1600, so an "end" by 1599 would mean a wrong-length message
    // had been taken for an answer.
    platform.clock.advance(32 * 50 - 1);
    expect(notices.some(([, a]) => a === 'end')).toBe(false);
    platform.clock.runAll(600_000);
    expect(notices.at(-1)).toEqual(['editor_read', 'end']);
    expect(device.sent).toHaveLength(32);
    const info = store.getblock('patch_name')!;
    expect(info.data.map((h) => Number.parseInt(h, 16))).toEqual(
      device.memory.read(info.addr, info.data.length),
    );
  });
});
