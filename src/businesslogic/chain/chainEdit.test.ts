/*
 * Drives the shared chain model through its public calls and compares what the test support
 * recorded with the expected steps, without a page layout. A test begins with `started`, which
 * builds a recorded model at a level and draws the initial order, and then enters edit mode, taps,
 * moves or redraws. Results are read from two sides: the lists of recorded calls, where order
 * matters, and the model's own state. The model is one imported object used by all tests, so a
 * test that skipped `started` would work on what an earlier one left behind.
 */
import { describe, expect, it } from 'vitest';
import { recordedModel } from '../../../test/chainTestSupport';
import { initializeChain } from '../chainScreen/initializeChain';
import type { ChainDivider, ChainMixer } from './chainBranchPoint';
import { DIVIDER_MODE_ENUM } from './chainConfig';
import { chainModelController as model } from './chainModelController';

/** The chain model at a level after start-up drew the initial order, everything recorded. */
function started(level: number) {
  // The model has to be recorded before the first draw. Afterwards only the editing and picture
  // lists are emptied, in place, so names destructured from the result still point at the live
  // arrays. The stored and drawn lists keep what start-up put there.
  const recorded = recordedModel(level);
  initializeChain();
  recorded.editing.length = 0;
  recorded.pictures.length = 0;
  return recorded;
}

/**
 * Reads the drawing at the moment of the call, so after a move or redraw it must be called again;
 * it needs a drawn chain.
 */
const drawnIds = () => model.drawing!.blockIdOrder;
/**
 * Takes the newest "flash" entry, because a later pick or redraw records a new one. An entry
 * "flash pdl: eq3_flash fx1_flash" gives ["eq3_flash", "fx1_flash"]; with no such entry the result
 * is an empty list.
 */
const markerIds = (editing: readonly string[]): string[] =>
  ([...editing].reverse().find((c) => c.startsWith('flash ')) ?? '').split(': ')[1]?.split(' ') ?? [];

describe('CHAIN EDIT mode', () => {
  it('entering shows the button on and picks the first movable block right of the left edge', () => {
    const { editing, pictures } = started(7);
    // The second call has to change nothing: the exact list below and the single "flash" entry
    // would both show a repeated pick.
    model.turnEditModeOn(true);
    model.turnEditModeOn(true);
    expect(model.selectedBlock).toBe('pdl');
    expect(editing.filter((c) => !c.startsWith('flash'))).toEqual([
      'button on',
      'add pdl-overlay overlay-fv',
    ]);
    // Marker entries are counted apart from the other steps, so the exact list above need not
    // spell out each marker id.
    expect(editing.filter((c) => c.startsWith('flash'))).toHaveLength(1);
    expect(pictures).toEqual(['pdl effectblock_pdl_move_src@2x.png']);
  });

  it('leaving drops the pick and shows the button off; off when off changes nothing', () => {
    const { editing, pictures } = started(7);
    model.turnEditModeOn(false);
    expect(editing).toEqual([]);
    model.turnEditModeOn(true);
    // Emptied after entering, so the next comparison holds just the steps of leaving, in their
    // order.
    editing.length = 0;
    model.turnEditModeOn(false);
    expect(editing).toEqual(['button off', 'remove pdl-overlay', 'removeFlash']);
    expect(pictures.at(-1)).toBe('pdl effectblock_pdl@2x.png');
    expect([model.isEditMode(), model.selectedBlock, model.blockModelMap!.get('pdl')!.isMoveSource]).toEqual([
      false,
      null,
      false,
    ]);
  });

  it('with no movable block right of the left edge nothing is picked, and a tap then picks one', () => {
    const recorded = started(7);
    // Set before edit mode is entered, because the automatic pick is made on entry. The master and
    // the bypass blocks cannot be moved, so neither qualifies.
    recorded.rightOfScroll = (ids) => ids.filter((id) => id === 'mst' || id.startsWith('bypass'));
    model.turnEditModeOn(true);
    expect(model.selectedBlock).toBeNull();
    model.tapBlock('cmp');
    expect(model.selectedBlock).toBe('cmp');
    // Another movable block takes the pick over; a splitter leaves it as it is.
    model.tapBlock('rev');
    // The take-over must also clear the old source's flag, which the last check of this test
    // confirms on "cmp".
    expect(model.selectedBlock).toBe('rev');
    model.tapBlock('spl1');
    expect([model.selectedBlock, model.blockModelMap!.get('cmp')!.isMoveSource]).toEqual(['rev', false]);
  });

  it.each([
    ['a splitter', 'spl1'],
    ['a bypass block', 'bypass_M_R'],
    ['the input', 'in'],
    ['the master', 'mst'],
  ])('a tap on %s in edit mode picks nothing', (_name, id) => {
    const recorded = started(7);
    // With nothing right of the edge, entry leaves no pick. The null below therefore tells of the
    // tap itself, since a tap on a splitter would leave an existing pick in place.
    recorded.rightOfScroll = () => [];
    model.turnEditModeOn(true);
    model.tapBlock(id);
    expect(model.selectedBlock).toBeNull();
  });

  it('a divider picked covers divider and mixer; the markers leave its own segment out', () => {
    const recorded = started(7);
    recorded.rightOfScroll = () => [];
    model.turnEditModeOn(true);
    // The tap goes to the mixer on purpose: the pick must cover the divider as well, whichever end
    // of the pair was touched.
    model.tapBlock('mix1');
    expect(recorded.editing).toContain('add div1-overlay overlay-div');
    expect(recorded.editing).toContain('add mix1-overlay overlay-div');
    const targets = markerIds(recorded.editing);
    const ids = drawnIds();
    // The slice ends at the mixer's index + 2, so it also takes in the block right after the
    // mixer. A marker there would put the segment back where it already stands.
    const inside = ids.slice(ids.indexOf('div1'), ids.indexOf('mix1') + 2);
    // Marker ids are the target's id with "_flash" added; the suffix is removed to compare them
    // with block ids.
    expect(targets.filter((m) => inside.includes(m.replace('_flash', '')))).toEqual([]);
    expect(targets).toContain('in_flash');
  });
});

describe('insert-point markers', () => {
  it('stand in front of each drawn target, at x - 30; none before the block after the source', () => {
    const { editing } = started(7);
    model.turnEditModeOn(true);
    const markers = markerIds(editing);
    // "pdl" is first in the initial order and "cmp" second, so inserting "pdl" before "cmp" would
    // change nothing.
    expect(markers).not.toContain('cmp_flash');
    expect(markers).not.toContain('pdl_flash');
    expect(markers).not.toContain('in_flash');
    // These are numbers 12, 7 and 8 of the initial 07H order, the blocks that follow "pdl" (23)
    // and "cmp" (0).
    expect(markers.slice(0, 3)).toEqual(['eq3_flash', 'fx1_flash', 'fx2_flash']);
    // The hidden FX 4 and the device-only ids are never marked.
    expect(markers).not.toContain('fx4_flash');
    // The master closes the order, so its marker is the way to place a block at the very end.
    expect(markers.at(-1)).toBe('mst_flash');
  });

  it('an empty divider offers one marker on its row between divider and mixer, none at the mixer', async () => {
    const { insertPointMarkers } = await import('./chainMarkers');
    started(7);
    const map = model.blockModelMap!;
    const ids = drawnIds();
    // Called directly with "cmp" as the source; the last argument tells which ids count as drawn,
    // here those in the drawing's order.
    const markers = insertPointMarkers(map, ids, 'cmp', (id) => ids.includes(id));
    const div2 = map.get('div2')!;
    const mix2 = map.get('mix2')!;
    const spl2 = markers.find((m) => m.id === 'spl2_flash')!;
    // The empty segment's mixer stands one 60-pixel cell after the divider, so the marker lies
    // halfway: with the divider at x 600 the marker is at 630 and the mixer at 660. Its top is the
    // divider's row.
    expect([spl2.left, spl2.top]).toEqual([div2.x + 30, div2.y]);
    expect(mix2.x).toBe(div2.x + 60);
    expect(markers.map((m) => m.id)).not.toContain('mix2_flash');
    // A segment with blocks: the mixer's marker stands at the end of branch B, the splitter's at the end of A.
    const mix1 = map.get('mix1') as ChainMixer;
    const spl1 = map.get('spl1')!;
    const at = (id: string) => markers.find((m) => m.id === id)!;
    // Both markers keep the x - 30 rule and differ in height: the end of branch B is found by
    // adding the branch's height to the mixer's y, while the splitter's own y already gives the
    // row of branch A.
    expect([at('mix1_flash').left, at('mix1_flash').top]).toEqual([mix1.x - 30, mix1.y + mix1.bBranchHeight]);
    expect([at('spl1_flash').left, at('spl1_flash').top]).toEqual([spl1.x - 30, spl1.y]);
  });

  it("choosing the empty divider's marker puts the block into its branch A", () => {
    started(7);
    model.turnEditModeOn(true);
    // Blocks between divider and splitter form branch A, those between splitter and mixer branch
    // B. Inserting before "spl2" therefore fills A and leaves B empty.
    expect(model.move('pdl', 'spl2')).toBe(true);
    const ids = drawnIds();
    expect(ids.slice(ids.indexOf('div2'), ids.indexOf('mix2') + 1)).toEqual(['div2', 'pdl', 'spl2', 'mix2']);
    const divider = model.blockModelMap!.get('div2') as ChainDivider;
    expect(divider.aBranchChildIds).toContain('pdl');
    expect(divider.bBranchChildIds).toEqual([]);
  });
});

describe('a move', () => {
  it('is stored, drawn and sent as one order, edit mode staying on without a source', () => {
    const { sent, stored, drawn, editing } = started(7);
    model.turnEditModeOn(true);
    // Drops the pick first, to show that `move` works from the source it is given and not from the
    // selected block.
    model.clearFlash();
    expect(model.move('pdl', 'eq3')).toBe(true);
    expect(sent).toHaveLength(1);
    // The numbers 0, 23, 12 stand for "cmp", "pdl", "eq3". The number order has no entry for the
    // input, whereas the drawn id order below starts with "in".
    expect(sent[0]!.slice(0, 3)).toEqual([0, 23, 12]);
    expect(stored.at(-1)).toEqual(sent[0]);
    expect(model.blockNumOrder).toEqual(sent[0]);
    expect(drawn.at(-1)!.blockIdOrder.slice(0, 4)).toEqual(['in', 'cmp', 'pdl', 'eq3']);
    expect([model.isEditMode(), model.selectedBlock]).toEqual([true, null]);
    expect(editing).not.toContain('button off');
  });

  it('golden: "eq4" before "cmp" sends 23, 13, 0, 12 and no other 13', () => {
    const { sent, tables } = started(7);
    model.move('eq4', 'cmp');
    const start = tables.INITIAL_BLOCK_NUM_ORDER;
    // The first three numbers of the initial order are 23, 0 and 12. They are written out with 13
    // between them, and 13 is filtered from the rest so that it occurs once.
    expect(sent).toEqual([[23, 13, 0, 12, ...start.slice(3).filter((n) => n !== 13)]]);
  });

  it.each([
    ['before the block right after it (no move)', 'pdl', 'cmp'],
    ['before itself', 'pdl', 'pdl'],
    ['of a block that cannot move', 'in', 'cmp'],
    ['before an id the level lacks', 'pdl', 'fx9'],
    ['of a hidden block', 'fx4', 'cmp'],
  ])('refused %s: nothing is stored, drawn or sent, and the pick is dropped', (_name, source, target) => {
    const { sent, stored, drawn } = started(7);
    model.turnEditModeOn(true);
    // Start-up has already stored and drawn, so the lengths are noted here and compared after the
    // refusal instead of expecting empty lists.
    const counts = [stored.length, drawn.length];
    expect(model.move(source, target)).toBe(false);
    expect([sent, stored.length, drawn.length]).toEqual([[], ...counts]);
    // A refusal ends the pick but not the mode, so the user can tap another block at once.
    expect([model.selectedBlock, model.isEditMode()]).toEqual([null, true]);
  });

  it('whose order changed under it (the target now right after the source) sends nothing', () => {
    const { sent, tables } = started(7);
    model.turnEditModeOn(true);
    // The device's order puts eq3 right after pdl, so the pick's "eq3" marker is no move now.
    const start = [...tables.INITIAL_BLOCK_NUM_ORDER];
    // Swaps the second and third numbers, giving "pdl", "eq3", "cmp"; the other numbers keep their
    // places, so it is still a complete order.
    const next = [23, 12, 0, ...start.slice(3)];
    model.updateChainBlockNumOrder(next);
    expect(model.move('pdl', 'eq3')).toBe(false);
    // Also shows that an order taken over through `updateChainBlockNumOrder` is not sent back.
    expect(sent).toEqual([]);
    expect(model.blockNumOrder).toEqual(next);
  });
});

describe('out of step with the device', () => {
  it('ends and refuses edit mode, builds no move, and allows both again when in step', () => {
    const { sent, editing } = started(7);
    model.turnEditModeOn(true);
    model.setOutOfStep(true);
    expect(model.isEditMode()).toBe(false);
    // The normal steps of leaving come first and the refused look of the button last; the other
    // way round, "button off" would be the final state recorded for it.
    expect(editing.slice(-4)).toEqual(['button off', 'remove pdl-overlay', 'removeFlash', 'button refused']);
    model.turnEditModeOn(true);
    expect(model.isEditMode()).toBe(false);
    // The same move succeeds outside edit mode when in step, so the refusal comes from the step
    // state and not from the closed mode.
    expect(model.move('eq4', 'cmp')).toBe(false);
    expect(sent).toEqual([]);
    model.setOutOfStep(false);
    model.turnEditModeOn(true);
    expect([model.isEditMode(), model.selectedBlock, editing.at(-1)?.startsWith('flash pdl')]).toEqual([
      true,
      'pdl',
      true,
    ]);
  });
});

describe('a redraw during a pick', () => {
  it('picks the source again, with its cover and markers, when it is still drawn', () => {
    const { editing, pictures, drawn } = started(7);
    model.turnEditModeOn(true);
    editing.length = 0;
    pictures.length = 0;
    // Joins the two send/return blocks, which changes the drawn ids and so forces a redraw while
    // "pdl" is picked.
    model.turnStereoOn('sndrtn', true);
    expect(drawn.at(-1)!.blockIds).toContain('sndrtn');
    expect(model.selectedBlock).toBe('pdl');
    // No "button on" appears: edit mode was not left and entered again, only the cover and markers
    // were renewed.
    expect(editing.filter((c) => !c.startsWith('flash'))).toEqual(['add pdl-overlay overlay-fv']);
    expect(markerIds(editing)).toContain('sndrtn_flash');
    expect(pictures).toContain('pdl effectblock_pdl_move_src@2x.png');
  });

  it('drops the pick when the source is no longer drawn', () => {
    const recorded = started(7);
    // The second argument means hidden, so false shows the block. The change reaches the drawing
    // with the `redraw` that follows.
    model.showHideBlockId('fx4', false);
    model.redraw();
    // Keeps entry from picking a block by itself, so the tap alone makes "fx4" the source.
    recorded.rightOfScroll = () => [];
    model.turnEditModeOn(true);
    model.tapBlock('fx4');
    expect(model.selectedBlock).toBe('fx4');
    model.showHideBlockId('fx4', true);
    model.redraw();
    expect([model.selectedBlock, model.blockModelMap!.get('fx4')!.isMoveSource]).toEqual([null, false]);
    // A tap picks again: nothing is left stuck.
    model.tapBlock('cmp');
    expect(model.selectedBlock).toBe('cmp');
  });
});

describe('a tap outside edit mode', () => {
  it.each([
    [7, 'cmp', ['turnOn cmp false'], ['cmp effectblock_cmp_off@2x.png', 'tiny-cmp effectblock-s_off@2x.png']],
    [7, 'fv', [], []],
    [7, 'in', [], []],
    [7, 'mst', [], []],
    [7, 'spl1', [], []],
    [7, 'out-mlr', [], []],
    [7, 'mix1', [], []],
    [7, 'lpr', ['turnOn lpr false'], ['lpr effectblock_lpr_off@2x.png', 'tiny-lpr effectblock-s_off@2x.png']],
    [1, 'lpr', [], []],
    [1, 'mlr', [], []],
  ])('at level %i on "%s" asks the effect pages for %j', (level, id, calls, pictures) => {
    const recorded = started(level);
    // Blocks start switched on, so the first tap asks for false. Each switchable row expects two
    // pictures, the block's own and its "tiny-" one on the minimap.
    model.tapBlock(id);
    expect(recorded.effects.calls).toEqual(calls);
    expect(recorded.pictures).toEqual(pictures);
  });

  it('switches the joint send/return block through send/return 1, and back on again', () => {
    const { effects } = started(7);
    model.turnStereoOn('sndrtn', true);
    model.tapBlock('sndrtn');
    model.tapBlock('sndrtn');
    // The calls name "sndrtn1", not the joint id. The second tap asking for true shows that the
    // on/off state is read back from that same block.
    expect(effects.calls).toEqual(['turnOn sndrtn1 false', 'turnOn sndrtn1 true']);
    expect(model.blockModelMap!.get('sndrtn1')!.isTurnedOn).toBe(true);
  });

  it('flips a divider in single mode between A and B, and leaves one in dual mode', () => {
    const { effects, pictures } = started(7);
    model.tapBlock('div1');
    // The initial mode is singleA, so the first tap asks for singleB, which is 2.
    expect(effects.calls).toEqual([`changeDividerMode div1 ${DIVIDER_MODE_ENUM.singleB}`]);
    // "ds1" lies in branch A of divider 1, so its line turns to the off picture once only B is
    // active.
    expect(pictures).toContain('line-ds1-0 effectpath_line1_off@2x.png');
    model.tapBlock('div1');
    expect((model.blockModelMap!.get('div1') as ChainDivider).mode).toBe(DIVIDER_MODE_ENUM.singleA);
    effects.calls.length = 0;
    // The empty list checked below covers this call too: setting the mode on the model does not
    // ask the effect page.
    model.updateMode('div1', DIVIDER_MODE_ENUM.dual);
    model.tapBlock('div1');
    expect(effects.calls).toEqual([]);
  });

  it('in edit mode switches nothing', () => {
    const { effects } = started(7);
    model.turnEditModeOn(true);
    model.tapBlock('cmp');
    model.tapBlock('div1');
    expect(effects.calls).toEqual([]);
  });
});

describe('the settings page a long press opens', () => {
  it.each([
    ['rev', 'reverb'],
    ['mst', 'master'],
    ['div1', 'divider-1'],
    ['out-mlr', 'effect-setting-main-sml-out'],
    ['in', null],
    ['spl1', null],
    ['bypass_M_R', null],
    ['fx4', null],
  ])('at 07H "%s" opens %j', (id, page) => {
    started(7);
    // "fx4" does have a page in the 07H tables; it gives null here because the block is hidden
    // after start-up. The page of "out-mlr" is the one `detailPages` sets for the levels from 02H
    // on.
    expect(model.settingsPageOf(id)).toBe(page);
  });

  it('none in edit mode', () => {
    started(7);
    model.turnEditModeOn(true);
    // "rev" opens a page outside edit mode, so the null is due to the mode alone.
    expect(model.settingsPageOf('rev')).toBeNull();
  });
});
