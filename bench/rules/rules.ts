/**
 * Benchmark page of the dependent-control rules: the product layout mounted as start-up leaves
 * it, then the start pass with its bindings timed; one device DT1 through its rules (a delay
 * time, and the master delay type with its TIME re-mapping); and a whole temporary-patch read
 * (sets 1 and 0, every page's items loaded); the CTL/EXP pages built and mounted on their own,
 * and one device DT1 of a CTL function through its MODE rule and row shading. With `?rules=0` the rules are left out, so the
 * runner can tell the read's rule work from the rest. Results land in `window.rulesBench`.
 */

import { createAssign } from '../../src/businesslogic/assign/assignPage';
import { assignTableDeps, runtimeAssignPorts } from '../../src/businesslogic/assign/assignPorts';
import { buildAssignTables } from '../../src/businesslogic/assign/assignTargets';
import { chainModelController } from '../../src/businesslogic/chain/chainModelController';
import { runtimeCtlExpPorts } from '../../src/businesslogic/ctlExp/ctlExpPorts';
import { createCtlExp } from '../../src/businesslogic/ctlExp/initializeCtlExp';
import { createEffect } from '../../src/businesslogic/effect/initializeEffector';
import { type DependentRules, initDisabledDialState } from '../../src/businesslogic/rules/dependentRules';
import { customizeUIParts } from '../../src/businesslogic/shell/customizeUIParts';
import { mountLayout } from '../../src/businesslogic/shell/mountShell';
import {
  createStompboxMIDIController,
  type StompboxLink,
} from '../../src/businesslogic/stompbox/stompboxMIDIController';
import { MIDIControllerImpl } from '../../src/common/midiController';
import { Parameter } from '../../src/common/parameter';
import { AddressMap } from '../../src/config/addressMap/addressMap';
import { buildEditorConfigs } from '../../src/config/addressMap/editorReads';
import { createAppState } from '../../src/config/appState';
import { ProductSetting, SYSEX_FORMAT } from '../../src/config/productSetting';
import { ASSIGN_IDS } from '../../src/export/assignLayout';
import { buildLayout } from '../../src/export/builder';
import { ctlExpAreas } from '../../src/export/ctlExpLayout';
import { productAreas } from '../../src/export/productLayout';
import { ozeChange } from '../../src/item/events';
import { oze, ScreenItemRuntime } from '../../src/item/runtime';
import { browserClock } from '../../src/platform/browserPlatform';
import { hex2 } from '../../src/utilities/converter';
import { buildDT1, parseMessage } from '../../src/utilities/sysex';

const withRules = new URLSearchParams(location.search).get('rules') !== '0';

/** What the app sends while `outgoing` is being recorded. */
let outgoing: string[] | null = null;
const MIDIController = new MIDIControllerImpl({
  output: (text) => outgoing?.push(text),
  clock: browserClock,
  deviceId: () => '10',
});
const map = new AddressMap();
Parameter.build(map, MIDIController);
ProductSetting.editor = buildEditorConfigs(map.root);
MIDIController.setStore(Parameter);
mountLayout(document.getElementById('app')!, productAreas(map), { clock: browserClock, store: Parameter });
// The chain screen is not part of this page; its drawing calls go nowhere.
for (const m of ['turnOn', 'turnStereoOn', 'updateMode', 'showHideBlockId', 'redraw'] as const)
  (chainModelController as unknown as Record<string, () => void>)[m] = () => {};
const { state } = createAppState();
const effect = createEffect({
  link: { midi: MIDIController, store: Parameter, clock: browserClock },
  stompbox: createStompboxMIDIController({ midi: MIDIController, store: Parameter } as StompboxLink, state),
  text: (pid, length) => String(Parameter.value(pid, length, 0)),
  state,
});
customizeUIParts();
effect.initializeEffector();
effect.assignEffectEvents();

// The assign room binds before the rules, as at start-up.
let rules: DependentRules | null = null;
const assignTables = buildAssignTables(7, assignTableDeps(Parameter));
const assign = createAssign(
  runtimeAssignPorts({
    tables: assignTables,
    store: Parameter,
    turnOnAssign: () => {},
    statusAllUpdate: (c, tg, s, msb) => rules?.assignSettingStatusAllUpdate(c, tg, s, msb),
  }),
);
assign.initializeAssignPage();
assign.assignAssignPageEvent();

let t = performance.now();
if (withRules)
  rules = initDisabledDialState(effect.effectDOMController, {
    midiCategory: assign.MIDI_CATEGORY_NUM,
    category: () => {
      const v = oze.isBuilt(ASSIGN_IDS.category) ? oze.value(ASSIGN_IDS.category) : null;
      return typeof v === 'number' ? v : null;
    },
  });
const startPass = performance.now() - t;
if (withRules) {
  const ctlExp = createCtlExp(runtimeCtlExpPorts(effect.effectDOMController, () => {}));
  ctlExp.initializeCtlExp();
  ctlExp.assignCtlExpEvents();
}

/** The CTL/EXP pages alone: described, built (their waiting pages too) and mounted on a runtime of their own. */
function ctlExpBuild(): { ms: number; options: number } {
  // A document of their own: the product's copies of the same ids stay out of reach.
  const doc = document.implementation.createHTMLDocument('ctl-exp');
  const t0 = performance.now();
  const layout = buildLayout(doc, [
    { name: 'bar', nodes: [{ kind: 'box', id: 'chain-bar' }] },
    ...ctlExpAreas(map),
  ]);
  doc.body.append(layout.root);
  const runtime = new ScreenItemRuntime();
  runtime.mount(layout.root, layout.items, { store: Parameter, lazy: layout.lazy });
  for (const id of ['ctl-exp-lists', 'ctl-exp-settings', 'ctl-exp-led'])
    runtime.buildPage(`${id}-holder-page`);
  const ms = performance.now() - t0;
  const options = layout.root.querySelectorAll('.oze-select-list-option-control').length;
  runtime.unmount();
  return { ms, options };
}
const ctlExpPages = ctlExpBuild();

// Every page built and every item loaded: a read reaches every control, as after a tour of the pages.
for (const id of Object.keys(oze._items)) if (!oze.isLoaded(id)) oze.parameter_load(id);

const addr = (pid: string) => {
  const cut = pid.lastIndexOf('%');
  return Parameter.getblock(pid.slice(0, cut))!.addr + Number(pid.slice(cut + 1));
};
const dt1 = (pid: string, bytes: number[]) =>
  buildDT1(SYSEX_FORMAT, '10', addr(pid), bytes.map((b) => hex2(b)).join(''));
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Median time of one DT1, over rounds alternating between two messages. */
function perMessage(a: string, b: string, rounds = 40): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const m = i % 2 ? b : a;
    t = performance.now();
    MIDIController.incoming(m);
    times.push(performance.now() - t);
  }
  return median(times);
}

const delayTime = perMessage(
  dt1('Temp_patch%delay(1)%1', nibbles(2001)),
  dt1('Temp_patch%delay(1)%1', nibbles(400)),
);
// ANALOG with TIME 1500 (re-mapped to 300, pushed to four dials), then TIME 1500 under type 0 again.
const typeTimes: number[] = [];
for (let i = 0; i < 20; i++) {
  MIDIController.incoming(dt1('Temp_patch%mstDelay%1', [0]));
  MIDIController.incoming(dt1('Temp_patch%mstDelay%2', nibbles(1500)));
  t = performance.now();
  MIDIController.incoming(dt1('Temp_patch%mstDelay%1', [4]));
  typeTimes.push(performance.now() - t);
}
const delayType = median(typeTimes);

// A whole temporary patch: every block of sets 1 and 0, one DT1 a chunk, two patches in turn.
const blocks = [...ProductSetting.editor[1]!.blocks, ...ProductSetting.editor[0]!.blocks];
const reads = [1, 2].map((fill) =>
  blocks.flatMap((bid) => {
    const b = Parameter.getblock(bid)!;
    let at = b.addr;
    return b.size.map((n) => {
      const m = buildDT1(SYSEX_FORMAT, '10', at, hex2(fill).repeat(n));
      at += n;
      return m;
    });
  }),
);
const readTimes: number[] = [];
for (let i = 0; i < 20; i++) {
  t = performance.now();
  for (const m of reads[i % 2]!) MIDIController.incoming(m);
  readTimes.push(performance.now() - t);
}

// CTL1's patch function from the device: TUNER/MANUAL, then TUNER, in turn.
const ctlFunction = perMessage(dt1('Temp_patch%common%49', [15]), dt1('Temp_patch%common%49', [59]));

// The assign page: the SHIMMER target list (814 options) rebuilt, then a whole category choice.
assign.openAssign(0);
const category = (name: string) => assignTables.ASSIGN_CATEGORIES.findIndex((c) => c.name === name);
const shimmerTimes: number[] = [];
for (let i = 0; i < 20; i++) {
  t = performance.now();
  assign.assignPageDOMController.createTargetList(category('M-DLY:SHIMMER'));
  shimmerTimes.push(performance.now() - t);
}
const shimmerOptions = oze.element(`${ASSIGN_IDS.target}-list`)!.querySelectorAll('a').length;
const categoryList = oze.element(ASSIGN_IDS.category)!;
const chooseTimes: number[] = [];
for (let i = 0; i < 10; i++) {
  for (const name of ['M-DLY:SHIMMER', 'DISTORTION 1']) {
    t = performance.now();
    ozeChange(categoryList, category(name));
    if (name === 'M-DLY:SHIMMER') chooseTimes.push(performance.now() - t);
  }
}

// A TARGET MIN drag on the DRIVE target: one whole record per value step, nothing else.
ozeChange(oze.element(ASSIGN_IDS.target)!, 2);
const dial = oze.element(ASSIGN_IDS.dialMin)!;
const box = dial.getBoundingClientRect();
const at = (y: number) => ({ pointerId: 7, clientX: box.x + box.width / 2, clientY: y, bubbles: true });
const values = new Set<unknown>();
outgoing = [];
dial.dispatchEvent(new PointerEvent('pointerdown', at(box.y + 200)));
for (let dy = 0; dy <= 120; dy += 3) {
  dial.dispatchEvent(new PointerEvent('pointermove', at(box.y + 200 - dy)));
  values.add(oze.value(dial));
}
dial.dispatchEvent(new PointerEvent('pointerup', at(box.y + 80)));
const dragSent = outgoing;
outgoing = null;
const recordAt = Parameter.getblock('Temp_patch%assign(1)')!.addr;
const dragRecords = dragSent.filter((m) => {
  const p = parseMessage(SYSEX_FORMAT, m);
  return p?.kind === 'dt1' && p.address === recordAt && p.data.length === 88;
}).length;

(window as unknown as { rulesBench: Record<string, number> }).rulesBench = {
  shimmerList: median(shimmerTimes),
  shimmerOptions,
  shimmerChoice: median(chooseTimes),
  // the value at the start counts as no step
  dragSteps: values.size - 1,
  dragMessages: dragSent.length,
  dragRecords,
  ctlExpBuild: ctlExpPages.ms,
  ctlExpOptions: ctlExpPages.options,
  ctlFunction,
  startPass,
  delayTime,
  delayType,
  read: median(readTimes),
};
