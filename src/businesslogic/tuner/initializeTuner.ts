/**
 * The tuner room's start-up; `createTuner` makes its steps: the blank displays, and the
 * handlers of the mode button, the tuner output and the poly tuner's string-set and offset lists.
 */
import { ADDRESS_CONST } from '../../config/addressConst';
import {
  MONO_IDS,
  POLY_OFFSET_SELECT_ID,
  POLY_STRINGS,
  POLY_TYPE_SELECT_ID,
  TUNER_MODE_ID,
  TUNER_OUTPUT,
  TUNER_PAGE_ID,
} from '../../export/tunerLayout';
import { CLS } from '../../item/classes';
import { ozeChange } from '../../item/events';
import { setDisabled } from '../../item/itemState';
import { oze } from '../../item/runtime';
import type { Clock } from '../../platform/platform';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import type { RunningModePort } from '../runningMode/initializeRunningMode';
import { byId, whenBuilt } from '../ui/dom';
import { createTunerController, isPolyType, POLY_OFFSET_ZERO, type TunerController } from './tunerController';
import { createTunerDOMController, type TunerDOMController } from './tunerDOMController';
import { createTunerMIDIController, type TunerMIDIController } from './tunerMIDIController';
import { tunerRoutes } from './tunerRoutes';

const { MONO_TUNER, POLY_TUNER } = ADDRESS_CONST.RUNNING_MODE;

/** What the tuner's handlers need from outside: the turn of the event loop and the running mode. */
export interface TunerDeps {
  clock: Pick<Clock, 'setTimeout'>;
  runningMode: RunningModePort;
}

export interface TunerRoom {
  tunerController: TunerController;
  tunerDOMController: TunerDOMController;
  tunerMIDIController: TunerMIDIController;
  routes: RoomRoutes;
  /** Blanks the mono display and the seven poly strings and labels the strings, once the page is built. */
  initializeTuner(): void;
  /** Binds the tuner's mode button and lists; called once by the start-up routine. */
  assignTunerEvents(): void;
}

export function createTuner(deps: TunerDeps): TunerRoom {
  const tunerController = createTunerController();
  const tunerDOMController = createTunerDOMController(tunerController);
  const tunerMIDIController = createTunerMIDIController(tunerController, tunerDOMController);
  const room: TunerRoom = {
    tunerController,
    tunerDOMController,
    tunerMIDIController,
    routes: tunerRoutes(tunerMIDIController),
    initializeTuner: () => {
      tunerDOMController.attach();
      whenBuilt(TUNER_PAGE_ID, () => blank(tunerDOMController));
    },
    assignTunerEvents: () => assignTunerEvents(deps, room),
  };
  return room;
}

/** The strings' labels follow the set and offset once the page is built (it labels them itself then). */
function relabel(tunerDOMController: TunerDOMController): void {
  whenBuilt(TUNER_PAGE_ID, () => tunerDOMController.updatePolyNoteLabel(), 'poly-labels');
}

function blank(tunerDOMController: TunerDOMController): void {
  tunerDOMController.drawMono(null, 0, false);
  for (const s of POLY_STRINGS) tunerDOMController.drawPoly(s, null, false);
  tunerDOMController.updatePolyNoteLabel();
}

function outputOptions(): Element[] {
  const box = byId(`${MONO_IDS.outputSelect}-list`)?.querySelector(`.${CLS.selectListOptions}`);
  return box ? [...box.children] : [];
}

/**
 * The poly tuner cannot pass the signal through: an output on THRU moves to BYPASS, shown
 * at once and sent on the next turn as a user's choice would be.
 */
function leaveThrough(deps: TunerDeps): void {
  const options = outputOptions();
  const thru = options[TUNER_OUTPUT.THRU];
  const bypass = options[TUNER_OUTPUT.BYPASS];
  if (!thru?.hasAttribute('checked') || !bypass) return;
  thru.removeAttribute('checked');
  bypass.setAttribute('checked', 'checked');
  deps.clock.setTimeout(() => {
    const output = byId(MONO_IDS.outputSelect);
    if (!output) return;
    const caption = output.querySelector('p');
    if (caption) caption.textContent = bypass.textContent;
    ozeChange(output, TUNER_OUTPUT.BYPASS);
  }, 0);
}

function assignTunerEvents(deps: TunerDeps, { tunerController, tunerDOMController }: TunerRoom): void {
  // Reported also before the tuner page is built (the device's values of its items).
  oze.reports(TUNER_MODE_ID, (v, updateOnly) => {
    if (typeof v !== 'number') return;
    if (!updateOnly) {
      const m = v === 0 ? MONO_TUNER : POLY_TUNER;
      deps.runningMode.runningModeModelController.setCurrentRunningMode(m);
      deps.runningMode.runningModeMIDIController.updateRunningMode(m);
    }
    if (v === 1) leaveThrough(deps);
  });
  oze.reports(MONO_IDS.outputSelect, (v) => {
    whenBuilt(TUNER_MODE_ID, (mode) => setDisabled(mode, v === TUNER_OUTPUT.THRU), 'thru');
  });
  oze.reports(POLY_TYPE_SELECT_ID, (v) => {
    if (typeof v !== 'number' || !isPolyType(v)) return;
    tunerController.polyType = v;
    relabel(tunerDOMController);
  });
  oze.reports(POLY_OFFSET_SELECT_ID, (v) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > POLY_OFFSET_ZERO) return;
    tunerController.offset = v - POLY_OFFSET_ZERO;
    relabel(tunerDOMController);
  });
}
