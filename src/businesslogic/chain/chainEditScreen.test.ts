// @vitest-environment happy-dom
/**
 * Chain editing on the built layout: the chain screen wired as the bootstrap wires it, with a
 * fake clock, a recording device and recording effect pages, driven by pointer events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingEffects } from '../../../test/chainTestSupport';
import { ADDRESS_CONST } from '../../config/addressConst';
import { buildLayout } from '../../export/builder';
import { chainAreas } from '../../export/chainLayout';
import { shellAreas } from '../../export/shellLayout';
import { FakeClock } from '../../platform/fakeClock';
import { nibble } from '../../utilities/converter';
import type { ChainDOMController } from '../chainScreen/chainDOMController';
import { createChainScreen, initializeChain } from '../chainScreen/initializeChain';
import { createChainTables } from './chainConfig';
import { type ChainMIDIController, createChainMIDIController } from './chainMIDIController';
import { chainModelController as model } from './chainModelController';

/**
 * In the same numeric form that `dt1` receives, so a sent message can be compared by its hex text.
 */
const CHAIN_ADDRESS = nibble(ADDRESS_CONST.ADDRESS.CHAIN);
/**
 * All of these are set anew by `mountAt`, so they may be read only after it has run, which the
 * `beforeEach` of each group sees to.
 */
let root: HTMLElement;
let clock: FakeClock;
let effects: RecordingEffects;
let sent: string[];
let chainMIDIController: ChainMIDIController;
let screen: ChainDOMController;

function mountAt(level: number): void {
  const tables = createChainTables(level);
  root = buildLayout(document, [...shellAreas(), ...chainAreas()]).root;
  // Replaces the layout of the test before, so block ids stay unique in the document.
  document.body.replaceChildren(root);
  clock = new FakeClock();
  effects = new RecordingEffects();
  sent = [];
  chainMIDIController = createChainMIDIController(
    {
      midi: {
        // Each message is kept as "address data", the address in hex; the checks below split it at
        // the space.
        dt1: (address: number, data: string) => sent.push(`${address.toString(16)} ${data}`),
        // Requests get no answer, so device data arrives only where a test hands it in.
        rq1: () => {},
        clock,
      },
      connection: { getCurrentMIDI: () => ({}) },
    } as never,
    tables,
  );
  // The screen is created before `initializeChain`, which takes no arguments and so relies on what
  // is already set up, and the events are attached once the chain is drawn.
  const chainScreen = createChainScreen({
    tables,
    root,
    writeStore: () => {},
    isOffLineMode: () => false,
    effects,
    clock,
    chain: chainMIDIController,
  });
  screen = chainScreen.chainDOMController;
  initializeChain();
  chainScreen.assignChainEvent();
}

/**
 * Looks the element up afresh at each call, because a redraw may replace it, and gives null when
 * it is absent. The tests use that null to show that a marker or cover is gone.
 */
const $ = (id: string) => root.querySelector<HTMLElement>(`[id="${id}"]`);
/**
 * Press and release share one pointer id, so they belong to the same touch, and the events bubble
 * to reach listeners on parent elements too.
 */
const pointer = (type: string, target: EventTarget) =>
  target.dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true, cancelable: true }));
/**
 * The fake clock does not advance between the two events, so a tap lasts 0 ms and cannot turn into
 * a long press.
 */
const tap = (id: string) => {
  pointer('pointerdown', $(id)!);
  pointer('pointerup', $(id)!);
};
const click = (id: string) =>
  $(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
/**
 * Counts a page as shown only when its own inline display is "block"; whether the surrounding
 * panel is hidden has to be checked separately.
 */
const shownPages = () =>
  [...$('effects-setting-frame-2')!.children]
    .filter((c) => (c as HTMLElement).style.display === 'block')
    .map((c) => c.id);

describe('the settings page', () => {
  beforeEach(() => mountAt(7));

  it('a 600 ms press on "rev" shows only "reverb", the release switches nothing, BACK hides it', () => {
    pointer('pointerdown', $('rev')!);
    // The page opens through the clock while the pointer is still down; the release after it must
    // not count as a tap, hence no effect call and the unchanged picture.
    clock.advance(600);
    pointer('pointerup', $('rev')!);
    expect($('effects-setting')!.hidden).toBe(false);
    expect(shownPages()).toEqual(['reverb']);
    expect([effects.calls, $('rev')!.dataset.img]).toEqual([[], 'effectblock_rev@2x.png']);
    click('effects-setting-back-btn');
    expect([$('effects-setting')!.hidden, shownPages()]).toEqual([true, []]);
  });

  it("opening another block's page hides the one before", () => {
    // BACK is not pressed between the two, so opening "cmp" has to hide the reverb page itself.
    // The 500 ms used here are already enough for a long press.
    for (const id of ['rev', 'cmp']) {
      pointer('pointerdown', $(id)!);
      clock.advance(500);
      pointer('pointerup', $(id)!);
    }
    expect(shownPages()).toEqual(['compressor']);
  });

  it.each(['in', 'spl1', 'bypass_M_R'])('a press on "%s" opens nothing', (id) => {
    // Noted before the press, so the check asks for no change rather than for a particular
    // starting state.
    const pages = shownPages();
    pointer('pointerdown', $(id)!);
    clock.advance(600);
    expect([$('effects-setting')!.hidden, shownPages()]).toEqual([true, pages]);
  });
});

describe('taps and CHAIN EDIT on the screen', () => {
  beforeEach(() => mountAt(7));

  it('a tap on "cmp" switches it off on the chain and the minimap and asks its effect page', () => {
    tap('cmp');
    expect([$('cmp')!.dataset.img, $('tiny-cmp')!.dataset.img]).toEqual([
      'effectblock_cmp_off@2x.png',
      'effectblock-s_off@2x.png',
    ]);
    expect(effects.calls).toEqual(['turnOn cmp false']);
  });

  it('the button fills while edit mode is on; a marker tap moves and sends one order', () => {
    const button = $('chain-edit-btn')!;
    click('chain-edit-btn');
    expect([button.style.backgroundColor, button.style.borderColor]).toEqual(['#33D6FF', '#33D6FF']);
    expect($('pdl-overlay')!.className).toBe('overlay-fv');
    expect($('pdl-overlay')!.dataset.img).toBe('effectblock_overlay_fv_selected@2x.png');
    expect($('pdl')!.dataset.img).toBe('effectblock_pdl_move_src@2x.png');
    expect($('cmp_flash')).toBeNull();
    expect($('eq3_flash')!.dataset.img).toBe('effectblock_insertpoint@2x.png');
    expect($('in_flash')).toBeNull();
    click('eq3_flash');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.startsWith(`${CHAIN_ADDRESS.toString(16)} 00170C`)).toBe(true);
    // The initial 07H order has 49 numbers, each sent as two hex digits, which makes 98. The first
    // three, 00 17 0C, are 0, 23 and 12: "cmp", "pdl", "eq3".
    expect(sent[0]!.split(' ')[1]).toHaveLength(98);
    // Covers and markers go with the finished move, although the mode itself stays on until the
    // button is clicked again.
    expect(root.querySelectorAll('.flashing, .overlay, .overlay-fv, .overlay-div')).toHaveLength(0);
    expect([model.isEditMode(), model.selectedBlock]).toEqual([true, null]);
    click('chain-edit-btn');
    expect([button.style.backgroundColor, button.style.borderColor]).toEqual([
      'transparent',
      'rgba(255, 255, 255, 0.64)',
    ]);
  });

  it('touching the cover drops the pick and keeps edit mode; a tap then picks another block', () => {
    click('chain-edit-btn');
    pointer('pointerdown', $('pdl-overlay')!);
    // The release lands on the block under the cover. It must not count as a tap, or "pdl" would
    // be picked again at once.
    pointer('pointerup', $('pdl')!);
    expect([$('pdl-overlay'), root.querySelectorAll('.flashing').length, model.isEditMode()]).toEqual([
      null,
      0,
      true,
    ]);
    expect($('pdl')!.dataset.img).toBe('effectblock_pdl@2x.png');
    tap('div2');
    expect([$('div2-overlay')?.className, $('mix2-overlay')?.className]).toEqual([
      'overlay-div',
      'overlay-div',
    ]);
    // With "div2" as the source, "cmp" is a real target again; it had no marker while "pdl", the
    // block before it, was the source.
    expect($('cmp_flash')).not.toBeNull();
  });

  it('scrolled so that "pdl" and "cmp" lie left of the view, edit mode picks the next movable block', () => {
    const area = $('main-chain')!;
    // Scrolled before the click, as the position is used at the moment edit mode is entered.
    area.scrollLeft = 120;
    // happy-dom lays nothing out: the frame's 30 px margin stands in at 0 here.
    click('chain-edit-btn');
    expect(model.selectedBlock).toBe('eq3');
  });

  it('a redraw during a pick keeps the pick, its cover and its markers', () => {
    click('chain-edit-btn');
    model.turnStereoOn('sndrtn', true);
    expect($('pdl-overlay')).not.toBeNull();
    expect($('sndrtn_flash')).not.toBeNull();
    expect(screen.flashSource).toBe('pdl');
    // The marker comes from the redraw, so this shows that renewed markers still react and lead to
    // a single sent order.
    click('sndrtn_flash');
    expect(sent).toHaveLength(1);
  });

  it('out of step with the device the button is disabled and a tap on it does nothing', () => {
    // Thirty zero bytes name block 0 thirty times and fall short of the 49 numbers, so they cannot
    // be an order and the chain goes out of step.
    chainMIDIController.receiveOrderChange('00'.repeat(30));
    expect($('chain-edit-btn')!.classList.contains('disabled')).toBe(true);
    click('chain-edit-btn');
    expect(model.isEditMode()).toBe(false);
    // A complete order brings the chain back in step. Each number becomes two hex digits, so 23,
    // 0, 12 begins the text as "17000c".
    chainMIDIController.receiveOrderChange(
      createChainTables(7)
        .INITIAL_BLOCK_NUM_ORDER.map((n) => n.toString(16).padStart(2, '0'))
        .join(''),
    );
    expect($('chain-edit-btn')!.classList.contains('disabled')).toBe(false);
  });
});

describe('at level 01H', () => {
  beforeEach(() => mountAt(1));

  it('a tap on the looper, which has no switch there, asks nothing', () => {
    tap('lpr');
    // The foot volume is tapped as well, as a second block without a switch.
    tap('fv');
    expect(effects.calls).toEqual([]);
  });
});
