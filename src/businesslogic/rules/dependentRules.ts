/**
 * The dependent-control rules: controls enabled, disabled, shown or hidden from the values of
 * others. `initDisabledDialState` applies every rule once with an initialised patch's values,
 * then binds each to the controls that drive it. A rule sends nothing and stores nothing (but
 * the master delay's re-mapped TIME, stored without sending); it runs alike for the user's
 * edits and the device's values, and takes every value it decides from at each call.
 */
import { oze } from '../../item/runtime';
import { bindReport, reportedNumber } from '../effect/effectBindings';
import type { EffectDOMController } from '../effect/effectDOMController';
import { createMasterDelayRules, MASTER_DELAY_IDS } from './masterDelayRules';
import { createStatusSetters, mainId } from './ruleStatus';
import {
  assignRuleFamily,
  BASS_MODE_FAMILY,
  CTL_EXP_MODE_FAMILIES,
  CTL_EXP_PEDAL_MODE_FAMILIES,
  FX_CHORUS_TYPE,
  idOf,
  LED_FAMILIES,
  OUTPUT_FAMILIES,
  PATCH_MIDI_FAMILY,
  type RuleFamily,
  startOf,
  TEMPO_FAMILIES,
  VOICE_AND_ROUTING_FAMILIES as V,
} from './ruleTables';

type Step =
  | { readonly family: RuleFamily }
  | {
      readonly coded:
        | 'masterDelayTempo'
        | 'feedback'
        | 'masterDelayTime'
        | 'drumEchoSelector'
        | 'fxChorusType'
        | 'assignPage';
    };

const fam = (family: RuleFamily): Step => ({ family });
const TEMPO = (name: string): RuleFamily => TEMPO_FAMILIES.find((f) => f.name === name)!;
const [DELAY_TEMPO, DUAL_TEMPO, ...OTHER_TEMPO] = TEMPO_FAMILIES;
const CHORUS_TEMPO = OTHER_TEMPO.filter((f) => f.name.startsWith('chorus'));
const FX_TEMPO = OTHER_TEMPO.filter((f) => !f.name.startsWith('chorus'));
const OUTPUTS = [...OUTPUT_FAMILIES.mainOut, ...OUTPUT_FAMILIES.subOut];

// The preamp and FX voice rules, started and bound in the same order.
const VOICES: readonly Step[] = [
  V.penuPreamp1Type,
  V.penuPreamp2Type,
  V.fxConsonaVoice,
  V.fxConsonaHr1Harmony,
  V.fxConsonaHr2Harmony,
  V.fxHumanizerMode,
  V.fxPitchShifterVoice,
].map(fam);

/** The start pass, in order. */
export const START_PASS: readonly Step[] = Object.freeze([
  fam(DELAY_TEMPO!),
  fam(DUAL_TEMPO!),
  { coded: 'masterDelayTempo' },
  ...CHORUS_TEMPO.map(fam),
  ...FX_TEMPO.map(fam),
  { coded: 'feedback' },
  ...VOICES,
  fam(V.dividerWrap1ADynamic),
  fam(V.dividerWrap1AFilter),
  fam(V.dividerWrap1BDynamic),
  fam(V.dividerWrap1BFilter),
  fam(V.dividerType),
  fam(V.reverbType),
  fam(V.sendReturn1Mode),
  fam(V.sendReturn2Mode),
  ...CTL_EXP_MODE_FAMILIES.map(fam),
  ...CTL_EXP_PEDAL_MODE_FAMILIES.map(fam),
  ...OUTPUTS.map(fam),
  fam(PATCH_MIDI_FAMILY),
  { coded: 'assignPage' },
  ...LED_FAMILIES.map(fam),
  fam(OUTPUT_FAMILIES.menuOutStereoLink),
  fam(BASS_MODE_FAMILY),
]);

/** The bindings, in order. */
export const BINDINGS: readonly Step[] = Object.freeze([
  ...VOICES,
  fam(V.reverbType),
  fam(V.dividerWrap1ADynamic),
  fam(V.dividerWrap1AFilter),
  fam(V.dividerWrap1BDynamic),
  fam(V.dividerWrap1BFilter),
  fam(V.dividerType),
  // the output controls and selects (one family per output and page)
  ...OUTPUTS.map(fam),
  fam(V.sendReturn1Mode),
  fam(V.sendReturn2Mode),
  ...CTL_EXP_MODE_FAMILIES.map(fam),
  ...CTL_EXP_PEDAL_MODE_FAMILIES.map(fam),
  fam(PATCH_MIDI_FAMILY),
  ...LED_FAMILIES.map(fam),
  fam(DELAY_TEMPO!),
  fam(DUAL_TEMPO!),
  { coded: 'masterDelayTime' },
  ...CHORUS_TEMPO.map(fam),
  ...FX_TEMPO.map(fam),
  { coded: 'fxChorusType' },
  { coded: 'assignPage' },
  fam(OUTPUT_FAMILIES.menuOutStereoLink),
  { coded: 'drumEchoSelector' },
  fam(BASS_MODE_FAMILY),
]);

/** What the assign rules need of the assign page. */
export interface AssignRuleSource {
  /** Index of the category named "MIDI" (-1 when there is none). */
  readonly midiCategory: number;
  /** The category the category list marks, or null before it is drawn. */
  category(): number | null;
}

export interface DependentRules {
  /** The assign rules at once: category index, in-category target, source, bank MSB. */
  assignSettingStatusAllUpdate(category: number, target: number, source: number, bankMsb: number): void;
}

/**
 * Applies every rule once with an initialised patch's values and binds each to its drivers;
 * the values are the store's, read through the effect pages' bindings. The assign rules only
 * with an assign page to read.
 */
export function initDisabledDialState(
  effect: Pick<EffectDOMController, 'storedValueOf' | 'level'>,
  assign?: AssignRuleSource,
): DependentRules {
  /** A number the store holds for a control, or null. */
  const storedNumber = (id: string): number | null => reportedNumber(effect.storedValueOf(id));
  // the stored level, or the offline level when none is stored
  const level = effect.level();
  const element = (id: string) => oze.element(id);
  // A control of a page not built yet takes its last status when built.
  const setters = createStatusSetters(element, {
    isBuilt: (id) => oze.isBuilt(id),
    whenBuilt: (id, fn) => oze.whenBuilt(id, fn),
  });
  const delay = createMasterDelayRules({ set: setters, stored: storedNumber, element });

  /** Family instances a rule has applied to since start-up: their start states are past. */
  const applied = new Set<string>();

  const apply = (f: RuleFamily, instance: string, values: readonly number[]): void => {
    applied.add(`${f.name} ${instance}`);
    const flags = f.decide(values);
    f.governs.forEach((g, i) => {
      if (!g.at || g.at(level)) setters.set(g.kind, idOf(g.id, instance), flags[i]!);
    });
  };

  /** Every input's value from the store (its start value when it has none), one from the event. */
  const current = (f: RuleFamily, instance: string, driver = -1, value = 0): number[] =>
    f.inputs.map((input, i) => {
      if (i === driver) return value;
      if (input.read) return input.read() ?? startOf(input, instance);
      for (const id of input.ids) {
        const v = storedNumber(idOf(id, instance));
        if (v !== null) return v;
      }
      return startOf(input, instance);
    });

  /** Listens on the control itself, so the screens' own handlers bound before run first. */
  const bind = (id: string, react: (v: number) => void): void => bindReport(id, (v) => react(v));

  /**
   * An instance's start states, set when the first of its controls' pages is built (now for
   * one on the first screen); the others' pages take theirs when built, through the setters.
   * Pages are built in any order, but each page's waiting calls run in the order of this pass,
   * so a control two families govern ends in the same state. An instance a rule applied to
   * since start-up (a device value) keeps what the rule set.
   */
  const startFamily = (f: RuleFamily): void => {
    for (const instance of f.instances) {
      const key = `${f.name} ${instance}`;
      const start = () => {
        if (applied.has(key)) return;
        apply(
          f,
          instance,
          f.inputs.map((input) => startOf(input, instance)),
        );
      };
      const pages = new Set<string>();
      let now = false;
      for (const g of f.governs) {
        if (g.at && !g.at(level)) continue;
        const main = mainId(g.kind, idOf(g.id, instance));
        const page = oze.waitingPageOf(main);
        if (page !== undefined) pages.add(page);
        else if (oze.isBuilt(main)) now = true;
      }
      // An instance none of whose controls the layout has sets nothing: it runs now as well.
      if (now || pages.size === 0) start();
      else for (const page of pages) oze.whenBuilt(page, start);
    }
  };

  const bindFamily = (f: RuleFamily): void => {
    for (const instance of f.instances)
      f.inputs.forEach((input, i) => {
        if (input.readOnly) return;
        for (const id of input.ids) {
          const at = idOf(id, instance);
          // Loaded before the rule listens: its first report is the store's, not a change.
          if (input.preload)
            oze.whenBuilt(at, () => {
              if (!oze.isLoaded(at)) oze.parameter_load(at);
            });
          bind(at, (v) => apply(f, instance, current(f, instance, i, v)));
        }
      });
  };

  // The FX chorus type shows a page; a page with one rate dial takes its tempo from that dial.
  const bindChorusType = (): void => {
    const pageFamilies = FX_CHORUS_TYPE.pages.map(
      (p) => TEMPO_FAMILIES.find((f) => f.governs[0]!.id === `${p}-bpm`)!,
    );
    for (const instance of TEMPO('FX chorus tempo').instances) {
      const listId = idOf(FX_CHORUS_TYPE.list, instance);
      bind(listId, (v) => {
        const item = oze._items[listId];
        const frame = item?.frame ? element(item.frame) : null;
        const page = frame?.children[item?.order?.[v] ?? v]?.id;
        const family = pageFamilies.find((f) => idOf(f.governs[0]!.id, instance) === `${page}-bpm`);
        if (family) apply(family, instance, current(family, instance));
      });
    }
  };

  const assignFamily = assign ? assignRuleFamily(assign.midiCategory, () => assign.category()) : null;

  const run = (step: Step, phase: 'start' | 'bind'): void => {
    if ('family' in step) {
      if (step.family.at && !step.family.at(level)) return;
      if (phase === 'start') startFamily(step.family);
      else bindFamily(step.family);
      return;
    }
    switch (step.coded) {
      case 'masterDelayTempo':
        delay.start(400);
        return;
      case 'feedback':
        delay.disabledFeedbackDial(false);
        return;
      case 'masterDelayTime':
        for (const [id, react] of delay.bindings) bind(id, react);
        return;
      case 'fxChorusType':
        bindChorusType();
        return;
      case 'drumEchoSelector':
        bind(MASTER_DELAY_IDS.selector, delay.selector);
        return;
      case 'assignPage':
        if (!assignFamily) return;
        if (phase === 'start') startFamily(assignFamily);
        else bindFamily(assignFamily);
        return;
    }
  };

  for (const step of START_PASS) run(step, 'start');
  for (const step of BINDINGS) run(step, 'bind');
  return {
    assignSettingStatusAllUpdate(category, target, source, bankMsb) {
      if (assignFamily) apply(assignFamily, '', [target, source, bankMsb, category]);
    },
  };
}
