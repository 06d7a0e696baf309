/*
 * Checks the address map end to end: one AddressMap is built at module load, its placed blocks are
 * indexed by bid, and the tests share both without changing them. The first group compares
 * addresses and sizes with known values, the second checks the block data itself for gaps, bad
 * defaults and overlaps, and the third checks the editor reads against the same index. Stored
 * addresses are linear, while the expected table is written in packed form, so lookups convert
 * back before comparing.
 */
import { describe, expect, it } from 'vitest';
import { _7bitize } from '../../utilities/converter';
import { byteCount } from '../../utilities/sizeType';
import { AddressMap, type ChildRow, placedBlocks } from './addressMap';
import { SystemPitch } from './blocks/systemSetup';
import { buildEditorConfigs } from './editorReads';

const map = new AddressMap();
const placed = placedBlocks(map.root);
/**
 * Several placements can share a bid, and a Map keeps the last entry set, so reversing makes the
 * first placement in tree order win. The spread copy is required because placedBlocks returns a
 * frozen, cached array that cannot be reversed in place.
 */
const byBid = new Map([...placed].reverse().map((p) => [p.bid, p]));
const at = (bid: string) => {
  const p = byBid.get(bid);
  if (!p) throw new Error(`no bid ${bid}`);
  // Linear 12288 is 96 * 128, so it packs to 0x6000 and reads '00006000'.
  return [_7bitize(p.addr).toString(16).toUpperCase().padStart(8, '0'), p.length];
};

describe('address map construction', () => {
  // Addresses carry at 128 per byte: User_patch(128) is at 207F0000 and User_patch(129) at
  // 21000000. Lengths are plain byte counts.
  it.each([
    ['System_common', '00000000', 49],
    ['System_control', '00001000', 57],
    ['System_pitch', '00006000', 7],
    ['System2_inputSelect(10)', '00010900', 17],
    ['Pcmap_bank(2)', '00100400', 512],
    ['Pcmap_bank(4)', '00100C00', 512],
    ['Setup_efct', '00200100', 6],
    ['Temp_patch%common', '10000000', 126],
    ['Temp_patch%stompBox', '10000100', 104],
    ['Temp_patch%assign(1)', '10000300', 44],
    ['Temp_patch%assign(16)', '10000A40', 44],
    ['Temp_patch%efctB', '10001068', 57],
    ['Temp_patch%padding', '10000B00', 0],
    ['Temp_patch%fx(1)%fx', '10002300', 2],
    ['Temp_patch%fx(2)%fx', '10003E00', 2],
    ['Temp_patch%fx(3)%fx', '10005900', 2],
    ['Temp_patch%fx(2)%fxChorus', '10004200', 37],
    ['Temp_patch%reverb', '10007400', 44],
    ['Temp_patch%pedalFx', '10007500', 23],
    ['Temp_patch2%stompBox', '10010000', 17],
    ['Temp_patch2%mstDelay', '10010B00', 4],
    ['Temp_patch3%stompBox', '10020000', 37],
    ['Temp_patch3%fx(4)%fx', '10020100', 2],
    ['Temp_patch3%fx(4)%fxTWah', '10021A00', 16],
    ['Temp_patch3%fx4TWah', '10021A00', 16],
    ['Temp_patch3%fx4AGSim', '10020200', 4],
    ['Temp_patch3%fx4MasterFx', '10022240', 4],
    ['User_patch(1)%common', '20000000', 126],
    ['User_patch(128)%common', '207F0000', 126],
    ['User_patch(129)%common', '21000000', 126],
    ['User_patch(250)%pedalFx', '21797500', 23],
    ['PdlBd_patch(1)%mstDelay', '28002100', 50],
    ['PdlBd_patch3(1)%fx(4)%fx', '28020100', 2],
    ['patch_name', '52000000', 8000],
    ['ir_table%IrTableName(1)', '60400000', 12],
    ['outsel_table%OutselTableName(2)', '60640000', 34],
  ])('%s lies at %s with %i bytes', (bid, addr, length) => {
    expect(at(bid)).toEqual([addr, length]);
  });

  it('gives the worked examples their linear values', () => {
    const pitch = map.root.find((r) => r.name === 'System_pitch')!;
    expect([pitch.addr, pitch.size]).toEqual([12_288, 7]);
    const tp = map.root.find((r) => r.name === 'Temp_patch')!;
    // A group whose rows are all children gets length 0, because a length is taken from a block's
    // last parameter row.
    expect(tp.size).toBe(0);
    const fx2 = tp.child.rows.find((r) => r.name === 'fx(2)') as ChildRow;
    // Packed 0x3E00 is 62 * 128 = 7936, relative to Temp_patch rather than absolute.
    expect([fx2.addr, fx2.size]).toEqual([7936, 0]);
    const padding = tp.child.rows.find((r) => r.name === 'padding') as ChildRow;
    expect([padding.addr, padding.size]).toEqual([1408, 0]);
    const efctB = byBid.get('Temp_patch%efctB')!;
    const mono = efctB.block.rows.find((r) => r.name === 'MonoMode')!;
    expect(mono.addr).toBe(53);
  });

  it('leaves the layout tree packed and places the pedal-board areas under the layout names', () => {
    expect(map.layout).toHaveLength(29);
    // The layout is built after the conversion has run on root, so its own rows keep packed
    // addresses and the initial size 0.
    expect(map.layout.map((r) => r.size).every((s) => s === 0)).toBe(true);
    const pd = map.layout.find((r) => r.name === 'PdlBd_patch2')!;
    expect(pd.addr).toBe(0x28010000);
  });

  it('never mutates the exported data, and a second instance gives the same values', () => {
    expect(SystemPitch.rows[0]![0]).toBe(0);
    expect(Object.isFrozen(SystemPitch.rows)).toBe(true);
    // Each instance copies the rows and starts with fresh nibbled marks. Were rows shared, a
    // second conversion would be skipped or would shift the addresses.
    const again = placedBlocks(new AddressMap().root);
    expect(again.map((p) => [p.bid, p.addr, p.length])).toEqual(placed.map((p) => [p.bid, p.addr, p.length]));
  });

  it('patch name i has the pid patch_name%16i', () => {
    const names = byBid.get('patch_name')!;
    expect(names.block.rows).toHaveLength(500);
    names.block.rows.forEach((r, i) => {
      expect(r.addr).toBe(16 * i);
    });
  });
});

describe('whole-map invariants', () => {
  // Keyed by block name, so a block placed hundreds of times is checked once.
  const leaves = new Map(placed.map((p) => [p.block.name, p.block]));

  it.each([...leaves.keys()])('%s: rows ascending and gap-free, names unique, defaults fit', (name) => {
    const block = leaves.get(name)!;
    let next = 0;
    const names = new Set<string>();
    for (const row of block.rows) {
      if (row.kind !== 'param') throw new Error('leaf holds a child row');
      // The running total must hit each row's address exactly, so a gap and an overlap both fail
      // at the first wrong row.
      expect(row.addr).toBe(next);
      next += byteCount(row.size);
      expect(names.has(row.name)).toBe(false);
      names.add(row.name);
      // A text default must fill its field exactly; a numeric one may equal either bound.
      if (typeof row.init === 'string') expect(row.init.length).toBe(row.size);
      else {
        expect(row.init).toBeGreaterThanOrEqual(row.min);
        expect(row.init).toBeLessThanOrEqual(row.max);
      }
    }
  });

  it('no two placed blocks overlap, except the fourth FX unit pairs', () => {
    const sorted = placed
      .filter((p) => p.length > 0)
      .sort((a, b) => a.addr - b.addr || a.bid.localeCompare(b.bid));
    const overlaps: string[] = [];
    // Neighbours suffice: in address order, a block reaching any later one also reaches the next.
    for (let i = 1; i < sorted.length; i++) {
      const a = sorted[i - 1]!;
      const b = sorted[i]!;
      if (b.addr < a.addr + a.length) overlaps.push(`${a.bid} ${b.bid}`);
    }
    // The backreferences require the same area and effect name on both sides; two alternatives are
    // needed because the bid tie-break may put either name first.
    const fx4 =
      /^(Temp_patch3|User_patch3\(\d+\)|PdlBd_patch3\(1\)|StompBox_patch3\(\d+\))%(fx\(4\)%fx(\w+) \1%fx4\3|fx4(\w+) \1%fx\(4\)%fx\4)$/;
    const unexpected = overlaps.filter((o) => !fx4.test(o));
    expect(unexpected).toEqual([]);
    // 26 pairs in each of the 262 third areas
    expect(overlaps).toHaveLength(26 * (1 + 250 + 1 + 10));
  });

  it('the shared "Reserved" bid of the second area stands for one block', () => {
    expect(placed.filter((p) => p.bid === 'Temp_patch2%Reserved')).toHaveLength(3);
  });
});

describe('editor reads', () => {
  const configs = buildEditorConfigs(map.root);

  it('reads 0 and 1 cover every block of the temporary patch once', () => {
    // one block per bid: the shared "Reserved" bid reads its first entry only
    const temp = [
      ...new Set(
        [...byBid.values()].filter((p) => /^Temp_patch\d?%/.test(p.bid) && p.length > 0).map((p) => p.addr),
      ),
    ];
    const read = [...configs[0]!.blocks, ...configs[1]!.blocks].map((b) => byBid.get(b)!.addr);
    // Compares addresses, not bids, so reading one fourth-unit block under both its names would
    // fail.
    expect(new Set(read).size).toBe(read.length);
    expect(new Set(read)).toEqual(new Set(temp));
  });

  it('read 1 covers every stompbox-selection block and effect block', () => {
    for (const b of [
      'Temp_patch%stompBox',
      'Temp_patch2%stompBox',
      'Temp_patch3%stompBox',
      'Temp_patch%mstDelay',
      'Temp_patch3%fx(4)%fxChorus',
    ]) {
      // Bids match as text, so an alias at the same address would not count.
      expect(configs[1]!.blocks).toContain(b);
    }
  });

  it("read 1 brings the second and third areas before the first area's effect blocks", () => {
    const blocks = configs[1]!.blocks;
    const area = (b: string) => b.split('%')[0];
    const firstOfArea1 = blocks.findIndex((b) => area(b) === 'Temp_patch');
    // From the first Temp_patch block on, no other area may follow; the split at % keeps
    // Temp_patch2 distinct.
    expect(blocks.slice(firstOfArea1).every((b) => area(b) === 'Temp_patch')).toBe(true);
    expect(blocks.indexOf('Temp_patch2%mstDelay')).toBeLessThan(blocks.indexOf('Temp_patch%mstDelay'));
  });

  // The number is a position in the configs array, so reordering the reads breaks these cases.
  it.each([
    [2, 'System_common'],
    [2, 'System2_inputSelect(10)'],
    [3, 'patch_name'],
    [4, 'stompbox_name%StompBox(30)'],
    [5, 'ir_table%IrTableName(16)'],
    [6, 'outsel_table%OutselTableName(2)'],
  ])('read %i holds %s', (i, bid) => expect(configs[i]!.blocks).toContain(bid));
});
