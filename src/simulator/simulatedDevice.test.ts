/*
 * Feeds raw messages to the simulated device as an app would and checks its replies, stored bytes,
 * traffic record and write faults. Incoming text is handled within `receive`, including fault
 * recording, but replies reach `out` only when the fake clock runs. Tests that depend on mapped
 * blocks or names pass in seeded memory; the others use the flat image, where unwritten bytes read
 * as 0.
 */
import { describe, expect, it } from 'vitest';
import { SYSEX_FORMAT } from '../config/productSetting';
import { FakeClock } from '../platform/fakeClock';
import { nibble } from '../utilities/converter';
import { buildDT1, buildRQ1, parseMessage } from '../utilities/sysex';
import { seededMemory } from './seed';
import { SimulatedDevice } from './simulatedDevice';

function device(level = 7) {
  const clock = new FakeClock();
  const dev = new SimulatedDevice({ format: SYSEX_FORMAT, clock, level });
  const out: string[] = [];
  dev.connect((t) => out.push(t));
  return { dev, clock, out };
}

/**
 * The command area starts here, so requests at this address go to the command set and not to
 * memory.
 */
const LEVEL = nibble(0x7f000000);

describe('SimulatedDevice', () => {
  it.each([
    [1, '01'],
    [2, '03'],
    [7, '03'],
  ])('answers the identity request at level %i with the matching head', (level, tail) => {
    const { dev, clock, out } = device(level);
    // 7F in the device id position addresses any device, so the reply comes although this one is
    // 10.
    dev.receive('F07E7F0601F7');
    clock.flush();
    expect(out).toHaveLength(1);
    expect(out[0]!.slice(0, 16)).toBe(`F07E1006027D2E${tail}`);
  });

  it.each([
    [3, 0, 1],
    [4, 1, 0],
  ])(
    'at level %i the pedal-board area answers %i reads and takes writes with %i faults',
    (level, answers, faults) => {
      const clock = new FakeClock();
      const dev = new SimulatedDevice({ format: SYSEX_FORMAT, clock, level, memory: seededMemory() });
      const out: string[] = [];
      dev.connect((t) => out.push(t));
      const pedalBoard = nibble(0x28000000);
      // Below level 4 this write is recorded as a fault and not stored, and the read after it is
      // met with silence but no fault. From level 4 on both work.
      dev.receive(buildDT1(SYSEX_FORMAT, '10', pedalBoard, '41'));
      dev.receive(buildRQ1(SYSEX_FORMAT, '10', pedalBoard, 1));
      clock.flush();
      expect(out).toHaveLength(answers);
      expect(dev.writeFaults).toHaveLength(faults);
      // A user patch answers at every level.
      dev.receive(buildRQ1(SYSEX_FORMAT, '10', nibble(0x20000000), 1));
      clock.flush();
      expect(out).toHaveLength(answers + 1);
    },
  );

  it('answers RQ1 and stores DT1 only for its own device and model id', () => {
    const { dev, clock, out } = device();
    dev.receive(buildDT1(SYSEX_FORMAT, '10', 100, '0102'));
    // The foreign writes come after the valid one, so accepting either would replace 01 02 with 7F
    // 7F in the reply.
    dev.receive(buildDT1(SYSEX_FORMAT, '11', 100, '7F7F'));
    dev.receive(buildDT1({ ...SYSEX_FORMAT, modelId: '00000001' }, '10', 100, '7F7F'));
    dev.receive(buildRQ1(SYSEX_FORMAT, '10', 100, 2));
    dev.receive(buildRQ1(SYSEX_FORMAT, '11', 100, 2));
    clock.flush();
    expect(out).toEqual([buildDT1(SYSEX_FORMAT, '10', 100, '0102')]);
  });

  it('reports its level and keeps editor mode', () => {
    const { dev, clock, out } = device(3);
    dev.receive(buildRQ1(SYSEX_FORMAT, '10', LEVEL, 1));
    dev.receive(buildDT1(SYSEX_FORMAT, '10', LEVEL + 1, '01'));
    clock.flush();
    expect(parseMessage(SYSEX_FORMAT, out[0]!)).toMatchObject({ kind: 'dt1', address: LEVEL, data: '03' });
    expect(dev.editorMode).toBe(true);
  });

  it('forbids reads n times before permitting', () => {
    const { dev, clock, out } = device();
    dev.faults.forbidReads = 2;
    const ask = buildDT1(SYSEX_FORMAT, '10', nibble(0x7f000703), '00');
    for (let i = 0; i < 3; i++) dev.receive(ask);
    clock.flush();
    // Each request uses up one refusal: two answers of 00, then 01.
    expect(
      out.map((t) => parseMessage(SYSEX_FORMAT, t)).map((m) => (m?.kind === 'dt1' ? m.data : '')),
    ).toEqual(['00', '00', '01']);
  });

  it('misbehaves on request: silence from a message on, drops, duplicates, latency and bad frames', () => {
    const { dev, clock, out } = device();
    const rq = buildRQ1(SYSEX_FORMAT, '10', 0, 1);
    // Faults apply while `receive` builds the reply, not at delivery, so they can be switched
    // between messages without a flush. The first reply is dropped and the second doubled, which
    // makes two.
    dev.faults.dropReplies = 1;
    dev.receive(rq);
    dev.faults.duplicate = true;
    dev.receive(rq);
    clock.flush();
    expect(out).toHaveLength(2);
    dev.faults.duplicate = false;
    dev.faults.malformReplies = 1;
    dev.faults.latency = 40;
    dev.receive(rq);
    clock.advance(39);
    expect(out).toHaveLength(2);
    clock.advance(1);
    expect(parseMessage(SYSEX_FORMAT, out[2]!)).toBeNull();
    // The next request is the fourth message, so silence starts with it; it is still logged as
    // incoming traffic.
    dev.faults.silentFromMessage = 4;
    dev.receive(rq);
    clock.advance(100);
    expect(out).toHaveLength(3);
    expect(dev.traffic.filter((t) => t.dir === 'in')).toHaveLength(4);
  });

  it('keeps the patch-name list in step with the user patches and records DT1s a device would refuse', () => {
    const clock = new FakeClock();
    const dev = new SimulatedDevice({ format: SYSEX_FORMAT, clock, memory: seededMemory() });
    // Common blocks of successive user patches lie 0x4000 linear addresses apart.
    const common = (n: number) => nibble(0x20000000) + n * 0x4000;
    const nameEntry = (n: number) =>
      String.fromCharCode(...dev.memory.read(nibble(0x52000000) + 16 * n, 16)!);
    expect(nameEntry(7)).toBe(String.fromCharCode(...dev.memory.read(common(7), 16)!));
    // Bytes 2-5 of patch 8's name, then a byte of its common block past the name.
    clock.advance(5);
    dev.receive(buildDT1(SYSEX_FORMAT, '10', common(8) + 2, '41424344'));
    dev.receive(buildDT1(SYSEX_FORMAT, '10', common(8) + 20, '01'));
    // The seeded name is "U02-4 Ambient Pa"; ABCD replaces characters 2 to 5. The write at offset
    // 20 is past the 16 name bytes and leaves the entry alone.
    expect(nameEntry(8)).toBe('U0ABCDAmbient Pa');
    expect(dev.writeFaults).toEqual([]);
    // The common block ends at offset 125, so two bytes from there overrun it by one, while a
    // write at 126 starts outside it.
    const pastEnd = buildDT1(SYSEX_FORMAT, '10', common(8) + 125, '0101');
    const inGap = buildDT1(SYSEX_FORMAT, '10', common(8) + 126, '01');
    // High bytes are looked for before the frame is parsed. This frame has the overrunning address
    // and length too, yet yields a single entry.
    const high = pastEnd.replace(/0101(..)F7$/, '0181$1F7');
    clock.advance(5);
    for (const text of [pastEnd, inGap, high]) dev.receive(text);
    expect(dev.writeFaults).toEqual([
      { time: 10, text: pastEnd, reason: 'past block end' },
      { time: 10, text: inGap, reason: 'outside any block' },
      { time: 10, text: high, reason: 'byte above 7F' },
    ]);
  });
});
