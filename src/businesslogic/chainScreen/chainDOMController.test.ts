// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildLayout } from '../../export/builder';
import { chainAreas } from '../../export/chainLayout';
import { shellAreas } from '../../export/shellLayout';
import { createChainTables } from '../chain/chainConfig';
import { chainModelController } from '../chain/chainModelController';
import { type ChainDOMController, createChainDOMController } from './chainDOMController';
import { ChainPictures } from './chainPictures';
import { initializeChain, initializeChainOnce } from './initializeChain';

let pictures: ChainPictures;
let root: HTMLElement;
let chainDOMController: ChainDOMController;

/**
 * Puts a new layout, picture store and screen in place for a level, but draws nothing; a test
 * starts the drawing itself. The order of steps matters: the screen's constructor throws when an
 * element is missing from the layout, and the model needs the finished screen.
 * `chainModelController` is shared by all tests, so `init` has to point it at the new screen each
 * time.
 */
function mountAt(level: number): void {
  const tables = createChainTables(level);
  root = buildLayout(document, [...shellAreas(), ...chainAreas()]).root;
  document.body.replaceChildren(root);
  pictures = new ChainPictures(tables);
  chainDOMController = createChainDOMController(root, pictures);
  chainModelController.init({
    tables,
    screen: chainDOMController,
    isOffLineMode: () => false,
    storeOrder: () => {},
    sendOrder: () => {},
    effects: { turnOn: () => {}, changeDividerMode: () => {} },
  });
}

const frame = () => root.querySelector('#main-chain-frame-1')!;
const tiny = () => root.querySelector('#tiny-chain-frame-1')!;
/**
 * Reads the inline style as text, such as "120px", so no real layout is needed.
 */
const px = (e: Element | null | undefined, prop: 'left' | 'top' | 'width' | 'marginTop') =>
  (e as HTMLElement).style[prop];

describe('chain drawing', () => {
  beforeEach(() => mountAt(7));

  it('draws every cell placed as described, blocks with their picture names, in both frames', () => {
    initializeChain();
    expect(frame().querySelectorAll('.chain-block')).toHaveLength(43);
    expect(tiny().querySelectorAll('.tiny-chain-block')).toHaveLength(43);
    const cmp = frame().querySelector<HTMLElement>('#cmp')!;
    expect([cmp.dataset.img, px(cmp, 'left'), px(cmp, 'top')]).toEqual([
      'effectblock_cmp@2x.png',
      '120px',
      '60px',
    ]);
    const tinyCmp = tiny().querySelector<HTMLElement>('#tiny-cmp')!;
    // The minimap runs at a quarter of the scale: 120 / 4 = 30 and 60 / 4 = 15.
    expect([tinyCmp.dataset.img, px(tinyCmp, 'left'), px(tinyCmp, 'top')]).toEqual([
      'effectblock-s_blue@2x.png',
      '30px',
      '15px',
    ]);
    expect(frame().querySelector<HTMLElement>('#line-cmp-0')!.dataset.img).toBe('effectpath_line1@2x.png');
    // A cell described with a null image carries no `data-img` attribute at all.
    expect(frame().querySelector<HTMLElement>('#spl1')!.dataset.img).toBeUndefined();
    // The picture's style: the block's blue body and its label.
    expect(chainDOMController.pictureRule('effectblock_cmp@2x.png')).toMatch(
      /::before \{[^}]*background: #4a86ff;[\s\S]*content: "CMP"/,
    );
    expect(chainDOMController.elementOf('chain', 'cmp')).toBe(cmp);
    expect(chainDOMController.elementOf('tiny', 'tiny-cmp')).toBe(tinyCmp);
  });

  // A hundred full rebuilds take a while in the simulated DOM.
  it('100 rebuilds keep the node count and draw no new picture after the first', { timeout: 30_000 }, () => {
    initializeChain();
    // Counts the whole document, so cells left behind in either frame or extra style elements
    // would show up, not just surplus blocks.
    const nodes = () => document.getElementsByTagName('*').length;
    const count = nodes();
    const made = pictures.made;
    for (let i = 0; i < 100; i++) chainModelController.redraw();
    expect([nodes(), pictures.made]).toEqual([count, made]);
  });

  it('a switch swaps the pictures of the drawn cells found through the frame maps', () => {
    initializeChain();
    // One switch has to reach two elements, since the minimap's cell has its own id with the
    // "tiny-" prefix and its own picture name.
    chainModelController.turnOn('cmp', false);
    expect(frame().querySelector<HTMLElement>('#cmp')!.dataset.img).toBe('effectblock_cmp_off@2x.png');
    expect(tiny().querySelector<HTMLElement>('#tiny-cmp')!.dataset.img).toBe('effectblock-s_off@2x.png');
    // A cell that is not drawn (the hidden fourth FX) is left alone, and so is a foreign element.
    const foreign = document.createElement('div');
    // The foreign element takes the id of the cell that is not drawn, so a document-wide look-up
    // would find it and paint it by mistake.
    foreign.id = 'fx4';
    document.body.append(foreign);
    chainModelController.turnOn('fx4', false);
    expect(foreign.dataset.img).toBeUndefined();
  });

  it('a redraw keeps the elements of the cells that stay, moved to their new place; covers go', () => {
    initializeChain();
    const cmp = frame().querySelector('#cmp');
    // The cover is no part of the chain's description, so the next rebuild finds no cell for its
    // id and removes it.
    chainDOMController.addElement('main-chain-frame-1', {
      id: 'cmp-overlay',
      className: 'overlay',
      left: 120,
      top: 60,
      image: null,
    });
    const tables = chainModelController.blockModelMap!.tables;
    const start = [...tables.INITIAL_BLOCK_NUM_ORDER];
    // FX 3 (number 9) moved to the front, before the compressor.
    chainModelController.updateChainBlockNumOrder([start[0]!, 9, ...start.slice(1).filter((n) => n !== 9)]);
    // Identity is compared, not just the id: the rebuild must reuse the element. Its left edge
    // goes from 120 to 180 because FX 3 now takes one 60 pixel cell before it.
    expect(frame().querySelector('#cmp')).toBe(cmp);
    expect(px(cmp, 'left')).toBe('180px');
    expect(px(frame().querySelector('#fx3'), 'left')).toBe('120px');
    expect(frame().querySelector('#cmp-overlay')).toBeNull();
    expect(frame().querySelectorAll('.chain-block')).toHaveLength(43);
  });

  it('covers added and removed by id go into and out of the frame map', () => {
    initializeChain();
    const cover = { id: 'cmp-overlay', className: 'overlay', left: 120, top: 60, image: null };
    chainDOMController.addElement('main-chain-frame-1', cover);
    expect(chainDOMController.elementOf('chain', 'cmp-overlay')?.parentElement).toBe(frame());
    // Removal gets no frame, just the id; the element is found through the maps, so a cover
    // missing from them could not be taken away.
    chainDOMController.removeElement('cmp-overlay');
    expect(frame().querySelector('#cmp-overlay')).toBeNull();
    expect(chainDOMController.elementOf('chain', 'cmp-overlay')).toBeUndefined();
  });

  it("sizes the frames to the drawing and centres the chain in its area's first laid-out height", () => {
    const area = root.querySelector<HTMLElement>('#main-chain')!;
    let height = 0;
    // The simulated DOM lays nothing out, so the area's height is supplied here and changed
    // through the `height` variable between redraws.
    area.getBoundingClientRect = () => ({ height, width: 320 }) as DOMRect;
    initializeChain();
    // Not laid out yet: no margin, and none is kept.
    expect(px(frame(), 'marginTop')).toBe('0px');
    height = 400;
    chainModelController.redraw();
    const d = chainDOMController.drawing!;
    expect(px(frame(), 'width')).toBe(`${d.masterLeft + 60}px`);
    // The drawing's height is `maxY` plus one 60 pixel cell, and half of what is left goes above
    // it. With a `maxY` of 120, for example, that is (400 - 180) / 2 = 110.
    expect(px(frame(), 'marginTop')).toBe(`${(400 - (d.maxY + 60)) / 2}px`);
    expect(px(tiny(), 'width')).toBe(`${d.masterLeft / 4 + 15}px`);
    // The minimap is centred in a fixed 72 pixels, whatever height the chain's area has.
    expect(px(tiny(), 'marginTop')).toBe(`${(72 - (d.maxY / 4 + 15)) / 2}px`);
    height = 900;
    chainModelController.redraw();
    // Still 400: a redraw measures the area just while no height is kept. A later height comes in
    // through the resize observer's callback, which does not run within this synchronous test.
    expect(px(frame(), 'marginTop')).toBe(`${(400 - (d.maxY + 60)) / 2}px`);
  });
});

describe('the start-up drawing', () => {
  beforeEach(() => mountAt(7));

  /** Starts as the app does; gives the count of full drawings and the screen-free signal. */
  function start(): { draws: () => number; free: () => void } {
    // The spy still calls the real method, so the frames fill as usual. It has to be set before
    // the start, or a drawing made during it would go uncounted.
    const update = vi.spyOn(chainDOMController, 'updateChain');
    const hooks: (() => void)[] = [];
    // The callbacks are held back instead of run, which lets a test decide what happens before the
    // screen is free.
    initializeChainOnce((fn) => hooks.push(fn));
    const free = () => {
      for (const fn of hooks) fn();
    };
    return { draws: () => update.mock.calls.length, free };
  }

  it("draws once: the device's order when it comes before the screen is free", () => {
    const { draws, free } = start();
    const initial = [...chainModelController.blockNumOrder];
    // Right after the start the model already has an order, but nothing may have been drawn from
    // it.
    expect([draws(), frame().childElementCount]).toEqual([0, 0]);
    // the first two blocks swapped: a good order of the level
    const order = [initial[1]!, initial[0]!, ...initial.slice(2)];
    expect(chainModelController.updateChainBlockNumOrder(order)).toBe(true);
    free();
    // The second signal checks that a repeated call causes no further drawing.
    free();
    expect(draws()).toBe(1);
    // The start-up callback must not put the initial order back over the one the device sent.
    expect(chainModelController.blockNumOrder).toEqual(order);
    vi.restoreAllMocks();
  });

  it('with no order from the device, the initial order once the screen is free', () => {
    const { draws, free } = start();
    // The order's length is not the number of drawn blocks: 49 entries here give 43 block cells
    // below.
    expect(chainModelController.blockNumOrder.length).toBe(49);
    free();
    free();
    expect(draws()).toBe(1);
    expect(frame().querySelectorAll('.chain-block')).toHaveLength(43);
    vi.restoreAllMocks();
  });
});
