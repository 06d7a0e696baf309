/*
 * Checks the block models that `getInitialBlockModelMap` builds for a chain level: their classes
 * and flags, the state that related blocks share, the pictures they ask for, and picking them up
 * for a move. Blocks find their relatives through the map they came from, so a test about shared
 * state takes all its blocks from a single map. Where drawing matters, a `RecordingView` is handed
 * to the map and notes each call as a string, which lets a test compare both the calls and their
 * order. Without a view the same models are tested through their fields and return values.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingView, testChain } from '../../../test/chainTestSupport';
import { getInitialBlockModelMap } from './blockModelMap';
import { ChainDivider, ChainMixer, ChainSplitter } from './chainBranchPoint';
import { type ChainBlock, isStereoLinkable } from './chainCell';
import { createChainTables } from './chainConfig';
import { ChainBypass, ChainEffector, ChainInput, ChainMaster, ChainStereoLink } from './chainEffector';
import { ChainSpeakerOut, ChainSpeakerSimulator } from './chainSpeaker';

/**
 * Builds the tables and the map anew on each call, so changes made in one test do not reach the
 * next. Two blocks taken from two calls are unrelated even at the same level.
 */
const mapAt = (level: number, view?: RecordingView) =>
  getInitialBlockModelMap(createChainTables(level), view ? { view } : {});

/**
 * Throws on an unknown id, so a mistyped id in a table row fails with its name and level instead
 * of as a property read on undefined. The map itself is not returned; a test that needs a block's
 * relatives as well must start from `mapAt`.
 */
const blockAt = (level: number, id: string, view?: RecordingView): ChainBlock => {
  const block = mapAt(level, view).get(id);
  if (!block) throw new Error(`no block ${id} at level ${level}`);
  return block;
};

describe('initial block model map', () => {
  it.each([
    [1, 44],
    [2, 50],
    [5, 50],
    [6, 55],
    [7, 55],
  ])('level %i holds %i blocks and none for the master-delay return or USB slots', (level, size) => {
    const map = mapAt(level);
    expect(map.size).toBe(size);
    // Comparing the filtered ids with an empty array, rather than testing a boolean, makes a
    // failure print the ids that should not be there.
    expect(map.ids().filter((id) => id === 'mDlyRtn' || id.startsWith('usb'))).toEqual([]);
  });

  // class, canTurnOn, canMove, canSelect, canHover, canSelectStompbox, canTurnStereoOn
  it.each([
    [1, 'cmp', ChainEffector, true, true, true, true, true, undefined],
    [1, 'lpr', ChainEffector, false, true, true, true, false, undefined],
    [2, 'lpr', ChainEffector, true, true, true, true, false, undefined],
    [2, 'fv', ChainEffector, false, true, true, true, false, undefined],
    [7, 'fx4', ChainEffector, true, true, true, true, true, undefined],
    [2, 'div2', ChainDivider, false, true, true, true, undefined, undefined],
    [2, 'mix3', ChainMixer, false, true, true, true, undefined, undefined],
    [2, 'spl1', ChainSplitter, false, false, false, false, undefined, undefined],
    [2, 'in', ChainInput, false, false, false, false, undefined, undefined],
    [2, 'mst', ChainMaster, false, false, true, true, undefined, undefined],
    [1, 'mlr', ChainStereoLink, false, true, true, true, false, true],
    [1, 'sl', ChainStereoLink, false, true, true, true, false, true],
    [1, 'mr', ChainStereoLink, false, true, true, true, false, false],
    [2, 'out-sr', ChainSpeakerOut, false, true, true, true, false, true],
    [7, 'sndrtn', ChainStereoLink, true, true, true, true, false, true],
    [7, 'sndrtn2', ChainStereoLink, true, true, true, true, false, false],
    [2, 'mr', ChainSpeakerSimulator, false, true, true, true, false, true],
    [6, 'bypass_S_L', ChainBypass, false, false, false, true, false, undefined],
  ] as const)(
    'level %i "%s" is a %o with its flags',
    (level, id, kind, turnOn, move, select, hover, sb, stereo) => {
      // The cast adds the two flags as optional because not all block classes have them. A row
      // with `undefined` therefore expects the field to be absent, which `toBe` keeps apart from a
      // flag that is `false`.
      const block = blockAt(level, id) as ChainBlock & {
        canSelectStompbox?: boolean;
        canTurnStereoOn?: boolean;
      };
      // `toBeInstanceOf` also accepts instances of subclasses, so this line alone does not rule
      // out a more derived class; the "class tests" further down narrow that by what each block
      // answers.
      expect(block).toBeInstanceOf(kind);
      expect([block.canTurnOn, block.canMove, block.canSelect, block.canHover]).toEqual([
        turnOn,
        move,
        select,
        hover,
      ]);
      expect(block.canSelectStompbox).toBe(sb);
      expect(block.canTurnStereoOn).toBe(stereo);
      // The starting state follows from the switch: a block that can be switched starts on, and
      // one without a switch reports `false` from the start.
      expect(block.isTurnedOn).toBe(turnOn);
    },
  );

  it('relates each divider, mixer and splitter to its own triple', () => {
    const map = mapAt(2);
    const divider = map.get('div2') as ChainDivider;
    // All three blocks, the splitter included, hold references to the whole triple, themselves
    // among them. `segmentPlaces` returns null as soon as one reference is missing, and the
    // segment could then be neither moved nor laid out.
    for (const id of ['div2', 'mix2', 'spl2']) {
      const block = map.get(id) as ChainDivider | ChainSplitter;
      expect([block.divider?.id, block.mixer?.id, block.splitter?.id]).toEqual(['div2', 'mix2', 'spl2']);
    }
    expect(divider.mode).toBe(1);
  });

  it.each([1, 2, 7])('level %i starts with send/return unlinked and both outputs linked', (level) => {
    const map = mapAt(level);
    // True needs both a block that can be linked and a link that is on; false covers an unlinked
    // block as well as one that has no link at all.
    const linked = (id: string) => {
      const block = map.get(id);
      return isStereoLinkable(block) && block.isStereoOn;
    };
    expect(['sndrtn', 'sndrtn1', 'sndrtn2'].map(linked)).toEqual([false, false, false]);
    // The ids differ by level because at 01H `mlr`, `ml` and `mr` are themselves stereo link
    // blocks, while from 02H the outputs are the `out-` blocks and the plain names belong to the
    // speaker simulators.
    const outputs =
      level === 1 ? ['mlr', 'ml', 'mr', 'slr'] : ['out-mlr', 'out-ml', 'mr', 'mlr', 'out-slr', 'sr'];
    expect(outputs.every(linked)).toBe(true);
  });

  it('from 02H shares one output group per output, set through any member', () => {
    const map = mapAt(2);
    const outMlr = map.get('out-mlr') as ChainSpeakerOut;
    const mr = map.get('mr') as ChainSpeakerSimulator;
    expect(outMlr.relatedChains?.map((b) => b.id)).toEqual([
      'out-mlr',
      'out-ml',
      'out-mr',
      'mlr',
      'ml',
      'mr',
    ]);
    // `toBe` compares identity: simulator and output must hold the very same array, not two arrays
    // with equal contents.
    expect(mr.relatedChains).toBe(outMlr.relatedChains);
    expect(mr.outputRight?.id).toBe('out-mr');
    // Switched off through an output, read through a simulator, then switched back the other way
    // round. The check on `out-slr` in between shows that the main group's change leaves the sub
    // group linked.
    outMlr.turnStereoOn(false);
    expect(mr.isStereoOn).toBe(false);
    expect((map.get('out-slr') as ChainSpeakerOut).isStereoOn).toBe(true);
    mr.toggleStereoOn();
    expect(outMlr.isStereoOn).toBe(true);
  });

  it('hides "fx4" at start; shown at 07H on request, never at 06H', () => {
    const at7 = blockAt(7, 'fx4');
    const at6 = blockAt(6, 'fx4');
    expect([at7.isHidden, at6.isHidden]).toEqual([true, true]);
    // The same request goes to both blocks. At 06H it is ignored without an error, so a caller has
    // to read `isHidden` to learn whether the block is now shown.
    at7.hidden(false);
    at6.hidden(false);
    expect([at7.isHidden, at6.isHidden]).toEqual([false, true]);
    expect(mapAt(5).get('fx4')).toBeUndefined();
  });
});

describe('switching blocks on and off', () => {
  it('a block without a switch keeps its state and plain picture', () => {
    for (const [level, id] of [
      [2, 'fv'],
      [2, 'mst'],
      [1, 'mlr'],
      [2, 'out-mlr'],
      [7, 'ml'],
    ] as const) {
      const view = new RecordingView();
      const block = blockAt(level, id, view);
      block.turnOn(true);
      block.toggleOnOff();
      // For these blocks `isTurnedOn` is false although nothing is off, which is why the picture
      // carries no `_off` and the minimap colour is not "off". Code that reads `isTurnedOn` has to
      // look at `canTurnOn` too. The empty call list shows that a refused switch does not redraw
      // either.
      expect(block.isTurnedOn).toBe(false);
      expect(block.getImage()).toBe(`./images/effectblock_${id}@2x.png`);
      expect(block.getTinyBlockColor()).not.toBe('off');
      expect(view.calls).toEqual([]);
    }
  });

  it('switches the joint and the left send/return together, the right alone', () => {
    const view = new RecordingView();
    const map = mapAt(2, view);
    // Three steps on one map: switching the left off takes the joint with it but not the right;
    // toggling the joint brings the left back on; switching the right off leaves the other two on.
    map.get('sndrtn1')?.turnOn(false);
    expect(map.get('sndrtn')?.isTurnedOn).toBe(false);
    expect(map.get('sndrtn2')?.isTurnedOn).toBe(true);
    map.get('sndrtn')?.toggleOnOff();
    expect(map.get('sndrtn1')?.isTurnedOn).toBe(true);
    map.get('sndrtn2')?.turnOn(false);
    expect([map.get('sndrtn')?.isTurnedOn, map.get('sndrtn1')?.isTurnedOn]).toEqual([true, true]);
    // The first step called `turnOn` on `sndrtn1`, yet the joint block's element is redrawn as
    // well. `toContain` looks for one exact string and ignores its place, so the order of these
    // redraws is not fixed here.
    expect(view.calls).toContain('bg sndrtn ./images/effectblock_sndrtn_off@2x.png');
    expect(view.calls).toContain('bg tiny-sndrtn1 ./images/effectblock-s_off@2x.png');
  });

  it('links only through blocks that can link', () => {
    const map = mapAt(2);
    // The right block cannot set the link, so this call does nothing and the pair stays unlinked.
    // It still reports the shared state, as the last line shows after `sndrtn1` has linked the
    // pair.
    (map.get('sndrtn2') as ChainStereoLink).turnStereoOn(true);
    expect((map.get('sndrtn') as ChainStereoLink).isStereoOn).toBe(false);
    (map.get('sndrtn1') as ChainStereoLink).toggleStereoOn();
    expect((map.get('sndrtn2') as ChainStereoLink).isStereoOn).toBe(true);
  });
});

describe('pictures', () => {
  it('off wins over stompbox use', () => {
    const cmp = blockAt(2, 'cmp') as ChainEffector;
    cmp.turnOn(false);
    // The selection made while the block is off is kept and merely not shown: after `turnOn(true)`
    // the `_SB` picture appears without a second `selectStompbox`. Selecting and hovering do not
    // change the picture's name.
    cmp.selectStompbox(true);
    expect(cmp.getImage()).toBe('./images/effectblock_cmp_off@2x.png');
    cmp.turnOn(true);
    expect(cmp.getImage()).toBe('./images/effectblock_cmp_SB@2x.png');
    cmp.select(true);
    cmp.hover(true);
    expect(cmp.getImage()).toBe('./images/effectblock_cmp_SB@2x.png');
  });

  it('blocks without stompbox use ignore a stompbox selection', () => {
    for (const id of ['fv', 'lpr']) {
      const block = blockAt(2, id) as ChainEffector;
      block.selectStompbox(true);
      expect(block.isStompboxSelected).toBe(false);
    }
  });

  it.each([
    ['cmp', 'blue'],
    ['amp2', 'yellow'],
    ['sndrtn', 'green'],
    ['mst', 'green'],
    ['mdly', 'white'],
    ['fx3', 'purple'],
    ['fx4', 'other'],
    ['fv', 'other'],
    ['out-mlr', 'other'],
    ['bypass_M_L', 'other'],
  ])('"%s" has the minimap colour %s', (id, colour) => {
    // The minimap picture is chosen by colour, not by id, so many blocks share one file. `fx4` is
    // still hidden at this point and has a picture all the same: hiding does not affect
    // `getTinyImage`.
    const block = blockAt(7, id);
    expect(block.getTinyImage()).toBe(`./images/effectblock-s_${colour}@2x.png`);
  });

  it('switched off, any block with a switch has the "off" minimap picture', () => {
    const fx4 = blockAt(7, 'fx4');
    fx4.turnOn(false);
    expect(fx4.getTinyImage()).toBe('./images/effectblock-s_off@2x.png');
  });

  it('dividers, mixers and splitters have no minimap picture; splitters no picture at all', () => {
    const map = mapAt(2);
    // Null means that there is no picture at all, as opposed to the "other" colour, which is a
    // real file.
    expect([map.get('div1')?.getTinyImage(), map.get('mix1')?.getTinyImage()]).toEqual([null, null]);
    expect(map.get('spl1')?.getImage()).toBeNull();
    expect(map.get('div1')?.getImage()).toBe('./images/effectblock_div1@2x.png');
  });

  it('the right bypass shows its joint picture while its simulators are linked', () => {
    const map = mapAt(7);
    expect(map.get('bypass_M_R')?.getImage()).toBe('./images/effectblock_bypass_M_LR@2x.png');
    expect(map.get('bypass_M_L')?.getImage()).toBe('./images/effectblock_bypass_M_L@2x.png');
    // The link is changed on an output block and the bypass is not touched, yet its next
    // `getImage` differs, so the name is worked out from the group's current state. The `S` pair
    // belongs to another group and keeps its joint picture.
    (map.get('out-mlr') as ChainSpeakerOut).turnStereoOn(false);
    expect(map.get('bypass_M_R')?.getImage()).toBe('./images/effectblock_bypass_M_R@2x.png');
    expect(map.get('bypass_S_R')?.getImage()).toBe('./images/effectblock_bypass_S_LR@2x.png');
  });

  it('describes its elements at full and quarter scale', () => {
    const block = blockAt(2, 'rev');
    block.x = 120;
    block.y = 30;
    // The minimap places are a quarter of the full ones and are not rounded: 120 becomes 30 and 30
    // becomes 7.5. The `tiny-` prefix keeps the two elements' ids apart.
    expect(block.describe()).toEqual({
      id: 'rev',
      className: 'chain-block',
      left: 120,
      top: 30,
      image: './images/effectblock_rev@2x.png',
    });
    expect(block.describeTiny()).toEqual({
      id: 'tiny-rev',
      className: 'tiny-chain-block',
      left: 30,
      top: 7.5,
      image: './images/effectblock-s_cyan@2x.png',
    });
  });
});

describe('picking up a block for a move', () => {
  it.each([
    ['fv', 'overlay-fv'],
    ['pdl', 'overlay-fv'],
    ['cmp', 'overlay'],
  ])('"%s" gets a cover of class %s, and putting it down restores its current picture', (id, className) => {
    const view = new RecordingView();
    const block = blockAt(2, id, view);
    block.turnOn(false);
    // Emptying the array in place drops what `turnOn(false)` recorded, so the expectations below
    // start with the pick-up itself.
    view.calls.length = 0;
    block.x = 60;
    block.toggleIsMoveSource();
    expect(view.calls).toEqual([
      `bg ${id} ./images/effectblock_${id}_move_src@2x.png`,
      `add main-chain-frame-1 ${id}-overlay ${className} 60,0`,
    ]);
    block.toggleIsMoveSource();
    expect(block.isMoveSource).toBe(false);
    // `slice(2)` skips the two calls of the pick-up. For `cmp` the restored picture is the `_off`
    // one, because the block was switched off before the move and its state outlives it.
    expect(view.calls.slice(2)).toEqual([`bg ${id} ${block.getImage()}`, `remove ${id}-overlay`]);
  });

  it('a divider or mixer picks up the pair', () => {
    const view = new RecordingView();
    const map = mapAt(2, view);
    // Started from the mixer, the calls still begin with `div2`, since `pair()` lists the divider
    // first. The splitter has no picture and is not part of the pair. Both covers stand at 0,0
    // because no layout has run.
    map.get('mix2')?.toggleIsMoveSource();
    expect(view.calls).toEqual([
      'bg div2 ./images/effectblock_div2_move_src@2x.png',
      'add main-chain-frame-1 div2-overlay overlay-div 0,0',
      'bg mix2 ./images/effectblock_mix2_move_src@2x.png',
      'add main-chain-frame-1 mix2-overlay overlay-div 0,0',
    ]);
  });

  it('blocks that cannot move are never picked up', () => {
    const view = new RecordingView();
    const map = mapAt(7, view);
    for (const id of ['in', 'mst', 'spl1', 'bypass_M_R']) map.get(id)?.toggleIsMoveSource();
    expect(view.calls).toEqual([]);
  });
});

describe('class tests', () => {
  it.each([
    [1, 'mr', ['isEffector', 'isStereoLink']],
    [2, 'sndrtn', ['isEffector', 'isStereoLink']],
    [2, 'out-mr', ['isEffector', 'isChainSpeakerOut']],
    [2, 'sr', ['isEffector', 'isChainSpeakerSimulator']],
    [7, 'bypass_M_L', ['isEffector']],
    [2, 'div1', ['isDivider', 'isBranchPoint']],
    [2, 'mix1', ['isMixer', 'isBranchPoint']],
    [2, 'spl1', ['isSplitter']],
    [2, 'in', ['isInput']],
    [2, 'mst', ['isMaster']],
  ])('level %i "%s" answers true only to %j', (level, id, truthy) => {
    const block = blockAt(level, id);
    const tests = [
      'isDivider',
      'isSplitter',
      'isMixer',
      'isBranchPoint',
      'isEffector',
      'isInput',
      'isMaster',
      'isStereoLink',
      'isChainSpeakerOut',
      'isChainSpeakerSimulator',
    ] as const;
    // `filter` keeps the order of `tests`, so the names expected in a row must follow that order
    // as well. Calling `block[t]()` on the block keeps `this` bound.
    expect(tests.filter((t) => block[t]())).toEqual(truthy);
  });

  it('isNextToMaster looks at the id at an index', () => {
    const chain = testChain(2);
    const block = chain.map.get('cmp')!;
    const ids = chain.ids();
    // The answer depends on the index and not on where `cmp` stands: the last index holds the
    // master, index 1 does not, and an index past the end gives false instead of throwing.
    expect(block.isNextToMaster(ids, ids.length - 1)).toBe(true);
    expect(block.isNextToMaster(ids, 1)).toBe(false);
    expect(block.isNextToMaster(ids, ids.length)).toBe(false);
  });
});

describe('relate with a wrong argument', () => {
  it('leaves output-path and bypass blocks unchanged; a simulator says so on the debug console', () => {
    // The spy is set before the map is built, so the single call counted below also means that
    // building the map logs nothing.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const map = mapAt(7);
    const sim = map.get('ml') as ChainSpeakerSimulator;
    const before = sim.relatedChains;
    sim.relate([sim]);
    (map.get('out-ml') as ChainSpeakerOut).relate([]);
    const bypass = map.get('bypass_M_L') as ChainBypass;
    bypass.relate([sim]);
    // The same array as before must still be there; an equal copy would fail. The output and the
    // bypass refuse their arguments silently, which the count of one call confirms.
    expect(sim.relatedChains).toBe(before);
    expect(bypass.relatedChains).toBeNull();
    expect(debug).toHaveBeenCalledWith('Wrong input value.');
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
