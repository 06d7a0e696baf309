/**
 * The master delay's time and tempo rules: TIME brought into a new type's range on its dials
 * (stored, never sent), the tempo indicators of every master delay page, the echo types' masks
 * kept to their own type, and FEEDBACK under BIN DRUM ECHO.
 */
import { MASTER_DELAY_IDS, MASTER_DELAY_TEMPO_STEMS } from '../../export/effectPages/blockPages';
import { tempoBase } from '../../export/effectPages/effectFormat';
import { ozeChange } from '../../item/events';
import type { StatusSetters } from './ruleStatus';
import { STATUS } from './ruleStatus';
import { NOTE_LIMIT } from './ruleTables';

export { MASTER_DELAY_IDS };

const ID = MASTER_DELAY_IDS;
const STEM = MASTER_DELAY_TEMPO_STEMS;

/** The dials a re-mapped TIME is pushed to, in order. */
const PUSHED = Object.freeze([ID.time, ID.analogTime, ID.warpTime, ID.glitchTime]);

const TYPE = Object.freeze({ analog: 4, analogSt: 5, binDrumEcho: 14, glitch: 16, vardo3: 17 } as const);

/** The echo groups, each masked only under its own type. */
const ECHO_TYPES: Readonly<Record<string, number>> = Object.freeze({
  [STEM.murnel]: 12,
  [STEM.tapeEchoPx]: 13,
  [STEM.binDrumEcho]: TYPE.binDrumEcho,
});

/** Indicators set from TIME at the normal limit, in order (the first follows the analog one under ANALOG). */
const TIME_INDICATORS = Object.freeze([STEM.main, STEM.warp, STEM.murnel, STEM.tapeEchoPx, STEM.binDrumEcho]);

const isAnalog = (type: number | null) => type === TYPE.analog || type === TYPE.analogSt;

export interface MasterDelayPorts {
  readonly set: StatusSetters;
  /** A control's value in the store, through its own binding; null when it has none. */
  stored(id: string): number | null;
  element(id: string): HTMLElement | null;
}

/** The master delay rules over the given setters and store. */
export function createMasterDelayRules(p: MasterDelayPorts) {
  const currentType = () => p.stored(ID.type);
  const timeX2On = (given?: number | null) => (given ?? p.stored(ID.timeX2) ?? 0) !== 0;

  /** The tempo rule, and an echo group's mask shown only under its own type. */
  const tempoRule = (base: string, value: number, limit: number, type: number | null): boolean => {
    const disabled = value <= limit;
    const own = ECHO_TYPES[base];
    const masked = disabled && (own === undefined || type === null || type === own);
    p.set.set(STATUS.dial, tempoBase(base), disabled, masked);
    return disabled;
  };

  /** Every master delay tempo indicator for a time. */
  const updateMasterDelayBpmDial = (time: number, type?: number | null, timeX2?: number | null): void => {
    const t = type ?? currentType();
    if (t === TYPE.vardo3)
      tempoRule(STEM.vardo3, time, timeX2On(timeX2) ? NOTE_LIMIT.x2Time : NOTE_LIMIT.time, t);
    for (const base of TIME_INDICATORS) {
      // Under ANALOG the common indicator reads TIME on the analog scale, whichever dial reported.
      const limit = base === STEM.main && isAnalog(t) ? NOTE_LIMIT.analogTime : NOTE_LIMIT.time;
      tempoRule(base, time, limit, t);
    }
    p.set.set(STATUS.dial, tempoBase(STEM.glitch), time <= NOTE_LIMIT.glitchTime);
  };

  /** TIME in the scale of a type; a changed time is pushed to the time dials, stored but not sent. */
  const adjustMasterDelayTime = (type?: number | null, timeX2?: number | null): number | null => {
    const time = p.stored(ID.time);
    if (time === null) return null;
    const t = type ?? currentType();
    let next = time;
    if (isAnalog(t)) {
      if (next > NOTE_LIMIT.analogTime + 18) next -= NOTE_LIMIT.analogTime;
      else if (next < 12) next = 12;
    } else if (t === TYPE.glitch) {
      if (next > NOTE_LIMIT.glitchTime + 18) next -= NOTE_LIMIT.glitchTime;
      else if (next < 40) next = 40;
    } else if (!(t === TYPE.vardo3 && timeX2On(timeX2))) {
      if (next > NOTE_LIMIT.time + 18) next -= NOTE_LIMIT.time;
    }
    if (next !== time)
      for (const id of PUSHED) {
        const el = p.element(id);
        if (el) ozeChange(el, next, true);
      }
    return next;
  };

  const disabledFeedbackDial = (disabled: boolean): void => p.set.set(STATUS.dial, ID.feedback, disabled);

  /** The first state: every time indicator for an initialised patch's 400 ms, FEEDBACK enabled. */
  const start = (time: number): void => {
    const type = currentType();
    for (const base of [STEM.main, STEM.murnel, STEM.tapeEchoPx, STEM.binDrumEcho])
      tempoRule(base, time, NOTE_LIMIT.time, type);
  };

  /** Reactions by driving control. */
  const bindings: readonly (readonly [string, (v: number) => void])[] = Object.freeze([
    [ID.time, (v) => updateMasterDelayBpmDial(v)],
    [ID.warpTime, (v) => updateMasterDelayBpmDial(v)],
    [ID.x2Time, (v) => updateMasterDelayBpmDial(v)],
    [
      ID.type,
      (type) => {
        const time = adjustMasterDelayTime(type);
        if (time !== null) updateMasterDelayBpmDial(time, type);
      },
    ],
    [ID.analogTime, (v) => updateMasterDelayBpmDial(v)],
    [ID.glitchTime, (v) => p.set.set(STATUS.dial, tempoBase(STEM.glitch), v <= NOTE_LIMIT.glitchTime)],
    [
      ID.timeX2,
      (x2) => {
        const time = adjustMasterDelayTime(null, x2);
        if (time !== null) updateMasterDelayBpmDial(time, null, x2);
      },
    ],
  ]);

  /** FEEDBACK: under BIN DRUM ECHO disabled for a selector at 0 or below, otherwise enabled. */
  const selector = (v: number): void => disabledFeedbackDial(currentType() === TYPE.binDrumEcho && v <= 0);

  return { adjustMasterDelayTime, updateMasterDelayBpmDial, disabledFeedbackDial, start, bindings, selector };
}
