/**
 * Test support of the dependent-control rules: the product layout (or a small one) mounted over
 * a real store as start-up leaves it (early pages loaded, the effect pages' bindings, then the
 * rules), with the DT1s the app sends recorded, device values fed in as DT1s, and each governed
 * control's state read back from its marks.
 */

import { vi } from 'vitest';
import { chainModelController } from '../src/businesslogic/chain/chainModelController';
import { createEffect, type EffectRoom } from '../src/businesslogic/effect/initializeEffector';
import {
  type AssignRuleSource,
  type DependentRules,
  initDisabledDialState,
} from '../src/businesslogic/rules/dependentRules';
import { customizeUIParts } from '../src/businesslogic/shell/customizeUIParts';
import {
  createStompboxMIDIController,
  type StompboxLink,
} from '../src/businesslogic/stompbox/stompboxMIDIController';
import { MIDIControllerImpl } from '../src/common/midiController';
import { ParameterStore } from '../src/common/parameter';
import { offsetOf } from '../src/common/valueOffset';
import { AddressMap } from '../src/config/addressMap/addressMap';
import { createAppState } from '../src/config/appState';
import { SYSEX_FORMAT } from '../src/config/productSetting';
import { buildLayout } from '../src/export/builder';
import type { LayoutArea } from '../src/export/layoutTypes';
import { productAreas } from '../src/export/productLayout';
import { ozeChange } from '../src/item/events';
import type { ItemTable } from '../src/item/itemTable';
import { oze } from '../src/item/runtime';
import { FakeClock } from '../src/platform/fakeClock';
import { byteCount } from '../src/utilities/sizeType';
import { parseMessage } from '../src/utilities/sysex';
import { encodeNumber } from '../src/utilities/valueCoding';

export interface RuleRig {
  readonly clock: FakeClock;
  /** The effect pages' room the rules read the store through. */
  readonly effect: EffectRoom;
  readonly store: ParameterStore;
  /** The app's DT1s as "address data" (linear address in hex). */
  readonly sent: string[];
  el(id: string): HTMLElement | null;
  /** The app takes a value without sending it, as the device's values are taken. */
  take(id: string, v: number): void;
  /** A user's edit of a control. */
  edit(id: string, v: number): void;
  /** The device sends a control's value as a DT1. */
  fromDevice(id: string, v: number): void;
  /** The value the store holds for a control. */
  stored(id: string): number | string | null;
  /** The linear address of a control's value, as `sent` writes it. */
  addressOf(id: string): string;
  /** What the rules publish. */
  readonly rules: DependentRules;
  end(): void;
}

let map: AddressMap | null = null;

/** Mounts `areas` (the product layout when absent) at `level` and runs start-up's effect steps. */
export function mountRules(
  level: number,
  opts: {
    areas?: readonly LayoutArea[];
    items?: ItemTable;
    markup?: string;
    /** Start-up steps that run before the rules' (a screen's initialiser and binder), with the store. */
    beforeRules?: (store: ParameterStore) => void;
    assign?: AssignRuleSource;
  } = {},
): RuleRig {
  map ??= new AddressMap();
  const { state } = createAppState({ currentCommunicationLevel: level });
  const clock = new FakeClock();
  const sent: string[] = [];
  const midi = new MIDIControllerImpl({
    output: (text) => {
      const m = parseMessage(SYSEX_FORMAT, text);
      if (m?.kind === 'dt1') sent.push(`${m.address.toString(16)} ${m.data}`);
    },
    clock,
    deviceId: () => '10',
  });
  const store = new ParameterStore();
  store.build(map, midi);
  midi.setStore(store);
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app')!;
  if (opts.items) {
    root.innerHTML = opts.markup ?? '';
    oze.mount(root, opts.items, { store });
  } else {
    // Mounted without the dials' drawing, which happy-dom makes slow and the rules never read.
    const layout = buildLayout(document, opts.areas ?? productAreas(map));
    root.replaceChildren(layout.root);
    oze.mount(layout.root, layout.items, { store, lazy: layout.lazy });
  }
  const effect = createEffect({
    link: { midi, store, clock },
    stompbox: createStompboxMIDIController({ midi, store } as StompboxLink, state),
    text: (pid, length) => String(store.value(pid, length, 0)),
    state,
  });
  for (const m of ['turnOn', 'turnStereoOn', 'updateMode', 'showHideBlockId', 'redraw'] as const)
    vi.spyOn(chainModelController, m).mockImplementation(() => {});
  customizeUIParts();
  effect.initializeEffector();
  effect.assignEffectEvents();
  opts.beforeRules?.(store);
  const rules = initDisabledDialState(effect.effectDOMController, opts.assign);

  const item = (id: string) => {
    // its page is built first, as a look-up through the runtime does
    oze.element(id);
    const e = oze._items[id];
    if (!e?.pid || e.size === undefined) throw new Error(`no bound item "${id}"`);
    return { pid: e.pid, size: e.size, vofs: e.vofs ?? 0 };
  };
  const linear = (pid: string) => {
    const cut = pid.lastIndexOf('%');
    return store.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
  };
  const el = (id: string) => oze.element(id);
  return {
    clock,
    effect,
    store,
    sent,
    el,
    take: (id, v) => ozeChange(el(id)!, v, true),
    edit: (id, v) => ozeChange(el(id)!, v),
    fromDevice: (id, v) => {
      const { pid, size, vofs } = item(id);
      // a control of a page not shown yet waits for its page; the device reaches it once loaded
      if (!oze.isLoaded(id)) oze.parameter_load(id);
      const bytes = encodeNumber(size, v + offsetOf(vofs));
      if (bytes.length !== byteCount(size)) throw new Error(`bad value ${v} for "${id}"`);
      store.receiveDT1(linear(pid), bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(''));
    },
    stored: (id) => {
      const { pid, size, vofs } = item(id);
      return store.value(pid, size, vofs);
    },
    addressOf: (id) => linear(item(id).pid).toString(16),
    rules,
    end: () => {
      vi.restoreAllMocks();
      oze.unmount();
      document.body.innerHTML = '';
    },
  };
}

/** "D" disabled, "E" enabled, or what is inconsistent among a dial group's three marks. */
export function dialState(id: string): string {
  const dial = oze.element(`${id}-dial`);
  const label = oze.element(`${id}-label`);
  const mask = oze.element(`${id}-mask`);
  if (!dial) return 'missing';
  const marks = [
    dial.getAttribute('aria-disabled') === 'true',
    ...(mask ? [!mask.hidden] : []),
    ...(label ? [label.style.color === 'rgba(255, 255, 255, 0.4)'] : []),
  ];
  if (marks.every((m) => m)) return 'D';
  if (marks.every((m) => !m)) return 'E';
  return `mixed ${marks.join(',')}`;
}

/** "D" or "E" for a select list (with its label), by the class "disabled". */
export function listState(id: string): string {
  const list = oze.element(`${id}-select-list`);
  const label = oze.element(`${id}-label`);
  if (!list) return 'missing';
  const marks = [list, ...(label ? [label] : [])].map((e) => e.classList.contains('disabled'));
  if (marks.every((m) => m)) return 'D';
  if (marks.every((m) => !m)) return 'E';
  return `mixed ${marks.join(',')}`;
}
