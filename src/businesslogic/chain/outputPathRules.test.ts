/*
 * Checks where blocks may be dropped and which id order a move gives, using short hand-written
 * orders and block models built for one level at a time. Moves go through a model fetched by id,
 * while the offline relinking cases call `relinkOutputPath` directly. A target id means "insert
 * before this id", so the expected lists leave out the id right after the moved block or path,
 * where a drop would change nothing.
 */
import { describe, expect, it } from 'vitest';
import { getInitialBlockModelMap } from './blockModelMap';
import { createChainTables } from './chainConfig';
import type { ChainSpeakerOut } from './chainSpeaker';
import { relinkOutputPath } from './outputPathRules';

/**
 * A fresh map per call keeps the level and offline flag of one expectation from reaching another.
 */
const mapAt = (level: number, offline = false) =>
  getInitialBlockModelMap(createChainTables(level), { isOffLineMode: () => offline });
const split = (text: string) => text.split(' ');

describe('effect block moves', () => {
  const order = split('in cmp ds1 ds2 eq1 mst');

  it('offers neither the input, the block itself nor the id after it', () => {
    expect(mapAt(2).get('cmp')?.getMovablePositions(order)).toEqual(['ds2', 'eq1', 'mst']);
    expect(mapAt(2).get('cmp')?.getNewBlockIdArray(order, 'ds2')).toEqual(split('in ds1 cmp ds2 eq1 mst'));
  });

  it('offers the master to a block not right before it, and nothing after the master', () => {
    expect(mapAt(1).get('ds2')?.getMovablePositions(order)).toEqual(['cmp', 'ds1', 'mst']);
    // `mst` directly follows `eq1`, so it drops out; `ds2` above still gets it because `eq1`
    // stands between them.
    expect(mapAt(1).get('eq1')?.getMovablePositions(order)).toEqual(['cmp', 'ds1', 'ds2']);
  });

  it('keeps a preamp out of simulator-to-output paths below 07H only', () => {
    const ids = split('in amp1 cmp ml ds1 eq1 out-ml mst');
    // A drop before `ml` still lands outside the path, while one before `ds1`, `eq1` or `out-ml`
    // would part the simulator from its output. `cmp` is gone as the id after `amp1`.
    expect(mapAt(2).get('amp1')?.getMovablePositions(ids)).toEqual(['ml', 'mst']);
    expect(mapAt(7).get('amp1')?.getMovablePositions(ids)).toEqual(['ml', 'ds1', 'eq1', 'out-ml', 'mst']);
    expect(mapAt(2).get('cmp')?.getMovablePositions(ids)).toEqual(['amp1', 'ds1', 'eq1', 'out-ml', 'mst']);
  });
});

describe('output paths below 07H', () => {
  const linked = split('in cmp dly1 rev mlr eq1 out-mlr slr out-slr mst');

  it.each(['out-mlr', 'mlr'])('moving "%s" before "dly1" moves the path with what stands inside it', (id) => {
    expect(mapAt(2).get(id)?.getNewBlockIdArray(linked, 'dly1')).toEqual(
      split('in cmp mlr eq1 out-mlr dly1 rev slr out-slr mst'),
    );
  });

  it('a simulator and its output offer the same targets, the input included', () => {
    const map = mapAt(3);
    // not the block right after the path ("slr") nor the inside of the sub path
    const targets = ['in', 'cmp', 'dly1', 'rev', 'mst'];
    // Indexes 4 to 7 fall out as the own path plus the id after it, and index 8 as the inside of
    // the sub path, leaving 0 to 3 and 9.
    expect(map.get('out-mlr')?.getMovablePositions(linked)).toEqual(targets);
    expect(map.get('mlr')?.getMovablePositions(linked)).toEqual(targets);
    // the path right before the master is not offered the master
    expect(map.get('out-slr')?.getMovablePositions(linked)).toEqual(['in', 'cmp', 'dly1', 'rev', 'mlr']);
  });

  it('keeps out of the inside of another path but offers its start and the block after it', () => {
    const ids = split('in cmp ml eq1 out-ml dly1 mr out-mr rev mst');
    const map = mapAt(2);
    expect(map.get('ml')?.getMovablePositions(ids)).toEqual(['in', 'cmp', 'mr', 'rev', 'mst']);
    expect(map.get('out-mr')?.getMovablePositions(ids)).toEqual(['in', 'cmp', 'ml', 'dly1', 'mst']);
  });

  it('keeps the order when asked to link or unlink', () => {
    for (const level of [2, 5]) {
      // The offline flag is set here, so the level alone has to keep the order as it is.
      const out = mapAt(level, true).get('out-mlr') as ChainSpeakerOut;
      expect(out.getStereoLinkedNewBlockIdArray(linked)).toEqual(linked);
    }
  });
});

describe('output paths at 07H', () => {
  // The runs overlap: the left one, `bypass_M_L out-ml` (5 to 6), stands inside the right one,
  // `bypass_M_R` to `out-mr` (2 to 7).
  const deviceSplit = split('in cmp bypass_M_R ml mr bypass_M_L out-ml out-mr dly1 mst');

  it('moves an output with its path from the bypass block, a simulator alone', () => {
    const map = mapAt(7);
    const ids = split('in cmp bypass_M_R mlr eq1 out-mlr dly1 mst');
    expect(map.get('out-mlr')?.getNewBlockIdArray(ids, 'cmp')).toEqual(
      split('in bypass_M_R mlr eq1 out-mlr cmp dly1 mst'),
    );
    expect(map.get('mlr')?.getNewBlockIdArray(ids, 'dly1')).toEqual(
      split('in cmp bypass_M_R eq1 out-mlr mlr dly1 mst'),
    );
    expect(map.get('mlr')?.getMovablePositions(ids)).toEqual(split('cmp bypass_M_R out-mlr dly1 mst'));
  });

  it('offers an output the input but never the master', () => {
    const ids = split('in cmp bypass_M_R mlr out-mlr mst');
    expect(mapAt(7).get('out-mlr')?.getMovablePositions(ids)).toEqual(['in', 'cmp']);
  });

  it("in the device order of an unlinked path, keeps each output out of the other side's run", () => {
    const map = mapAt(7);
    // Indexes 3 to 7 are the inside of the right run; the master at 9 goes as the last id,
    // although it does not follow `out-ml`.
    expect(map.get('out-ml')?.getMovablePositions(deviceSplit)).toEqual(['in', 'cmp', 'bypass_M_R', 'dly1']);
    expect(map.get('out-mr')?.getMovablePositions(deviceSplit)).toEqual(['in', 'cmp']);
    // `ml` stands outside the left run, so it stays behind when the output moves.
    expect(map.get('out-ml')?.getNewBlockIdArray(deviceSplit, 'cmp')).toEqual(
      split('in bypass_M_L out-ml cmp bypass_M_R ml mr out-mr dly1 mst'),
    );
  });

  it('online keeps the order when the link changes', () => {
    const out = mapAt(7).get('out-mlr') as ChainSpeakerOut;
    expect(out.getStereoLinkedNewBlockIdArray(deviceSplit)).toEqual(deviceSplit);
  });
});

describe('offline relinking', () => {
  it.each([
    ['link on with the joint output already there', split('in bypass_M_R mlr out-mlr mst'), true],
    ['link on without the right bypass', split('in ml mr bypass_M_L out-ml out-mr mst'), true],
    [
      'link on with the left bypass after the left output',
      split('in out-ml bypass_M_L ml mr bypass_M_R out-mr mst'),
      true,
    ],
    ['link off with the outputs apart', split('in bypass_M_L ml mr out-ml bypass_M_R out-mr mst'), false],
    [
      'link off with the right bypass inside the left run',
      split('in bypass_M_L bypass_M_R ml mr out-ml out-mr mst'),
      false,
    ],
    [
      'link off with the left bypass after the left output',
      split('in bypass_M_R out-ml out-mr bypass_M_L mst'),
      false,
    ],
  ])('leaves an order it does not expect unchanged: %s', (_, order, on) => {
    // Refusal shows as an equal order. With the right bypass inside the left run, for instance,
    // index 2 lies between 1 and 5, and cutting that run would take the bypass along.
    expect(relinkOutputPath(order, 'main', on)).toEqual(order);
  });

  it('moves what stood inside the left run along with it', () => {
    const order = split('in bypass_M_R ml mr bypass_M_L eq1 out-ml out-mr mst');
    // The cut run `bypass_M_L eq1 out-ml` takes the right names at both ends, the remaining right
    // bypass and output take the left names, and the cut goes back in behind the new `out-ml`.
    expect(relinkOutputPath(order, 'main', false)).toEqual(
      split('in bypass_M_L ml mr out-ml bypass_M_R eq1 out-mr mst'),
    );
    // Linking renames in place, so `eq1` keeps its spot between simulator and output.
    expect(
      relinkOutputPath(split('in bypass_M_L ml eq1 out-ml bypass_M_R mr out-mr mst'), 'main', true),
    ).toEqual(split('in bypass_M_R mlr eq1 out-mlr mst'));
  });
});
