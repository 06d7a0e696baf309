/**
 * The running-mode room; `createRunningMode` makes one. Its start-up binds the footer
 * handler that switches the device.
 */
import type { MIDIControllerImpl } from '../../common/midiController';
import { ADDRESS_CONST } from '../../config/addressConst';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { CLS } from '../../item/classes';
import { onOzeChanged } from '../../item/events';
import type { RoomRoutes } from '../dispatch/deviceRouter';
import { byId } from '../ui/dom';
import {
  createRunningModeDOMController,
  type RunningModeDOMController,
  TUNER_MODE_ID,
} from './runningModeDOMController';
import { createRunningModeMIDIController, type RunningModeMIDIController } from './runningModeMIDIController';
import {
  createRunningModeModelController,
  type RunningModeModelController,
} from './runningModeModelController';
import { runningModeRoutes } from './runningModeRoutes';

const { PLAY, MONO_TUNER, POLY_TUNER, INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;
const FOOTER_PAGES: ReadonlySet<number> = new Set(Object.values(FOOTER_PAGE));

/** True while the tuner mode button's second choice (poly) is checked. */
function polyChecked(): boolean {
  return byId(TUNER_MODE_ID)?.children[1]?.classList.contains(CLS.checked) ?? false;
}

/**
 * The footer handler: leaving the tuner page puts the device back into play (quiet moves
 * too); opening it by hand puts the device into the tuner the mode button shows. A quiet
 * move to the tuner page follows the device and sends nothing.
 */
function handleFooterChange(room: RunningModeRoom, page: number, updateOnly: boolean): void {
  const { runningModeDOMController, runningModeModelController, runningModeMIDIController } = room;
  runningModeDOMController.footerChanged(page);
  if (!FOOTER_PAGES.has(page)) return;
  const current = runningModeModelController.getCurrentRunningMode();
  if (page === FOOTER_PAGE.tuner) {
    if (updateOnly) return;
    const mode = polyChecked() ? POLY_TUNER : MONO_TUNER;
    runningModeModelController.setCurrentRunningMode(mode);
    runningModeMIDIController.updateRunningMode(mode);
    return;
  }
  if (current !== PLAY && current !== INPUT_SELECT_SETTING) {
    runningModeModelController.setCurrentRunningMode(PLAY);
    runningModeMIDIController.updateRunningMode(PLAY);
  }
}

/** What another room uses of the running mode: the mode believed, and a switch of the device. */
export type RunningModePort = Pick<
  RunningModeRoom,
  'runningModeModelController' | 'runningModeMIDIController'
>;

export interface RunningModeRoom {
  runningModeModelController: RunningModeModelController;
  runningModeDOMController: RunningModeDOMController;
  runningModeMIDIController: RunningModeMIDIController;
  routes: RoomRoutes;
  /** The footer handler (the footer's own change, user or quiet). */
  handleFooterChange(page: number, updateOnly: boolean): void;
  /** Binds the footer handler; called once by the start-up routine. */
  assignRunningModeEvents(): void;
}

/** A room in play on the editor page, switching the device through `midi`. */
export function createRunningMode(midi: Pick<MIDIControllerImpl, 'dt1'>): RunningModeRoom {
  const runningModeModelController = createRunningModeModelController();
  const runningModeDOMController = createRunningModeDOMController();
  const runningModeMIDIController = createRunningModeMIDIController(
    midi,
    runningModeModelController,
    runningModeDOMController,
  );
  const room: RunningModeRoom = {
    runningModeModelController,
    runningModeDOMController,
    runningModeMIDIController,
    routes: runningModeRoutes(runningModeMIDIController),
    handleFooterChange: (page, updateOnly) => handleFooterChange(room, page, updateOnly),
    assignRunningModeEvents: () => {
      const footer = byId(FOOTER_ID);
      if (!footer) return;
      onOzeChanged(footer, (value, updateOnly) => {
        if (typeof value === 'number') handleFooterChange(room, value, updateOnly);
      });
    },
  };
  return room;
}
