/**
 * The input-setting room; `createInputSetting` makes one. From level 07H opening the page
 * puts the device into its input-setting mode and leaving it (its close button, or the
 * footer to another main page) puts it back into play; below 07H the page's items are
 * hidden and nothing is bound.
 */

import { ADDRESS_CONST } from '../../config/addressConst';
import type { AppState } from '../../config/appState';
import { INPUT_SETTING_IDS as I, INPUT_SETTING_VALUE, MENU_PAGE_ITEM_ID } from '../../export/menuLayout';
import { FOOTER_ID, FOOTER_PAGE } from '../../export/shellLayout';
import { changeDetail, OZE_CHANGE, onOzeChanged } from '../../item/events';
import { popup_close, popup_open } from '../../item/runtime';
import type { OverlayJob, RoomRoutes } from '../dispatch/deviceRouter';
import type { RunningModePort } from '../runningMode/initializeRunningMode';
import { byId, inputById, setText, onTap as tap, whenBuilt } from '../ui/dom';
import {
  createInputSettingDOMController,
  hasInputSettings,
  type InputSettingDOMController,
} from './inputSettingDOMController';
import {
  createInputSettingMIDIController,
  type InputSettingLink,
  type InputSettingMIDIController,
} from './inputSettingMIDIController';
import { inputSettingRoutes } from './inputSettingRoutes';

const { PLAY, INPUT_SELECT_SETTING } = ADDRESS_CONST.RUNNING_MODE;
/** Footer pages whose opening leaves the input-setting mode (the tuner page sets its own). */
const PLAY_PAGES: ReadonlySet<number> = new Set([
  FOOTER_PAGE.editor,
  FOOTER_PAGE.librarian,
  FOOTER_PAGE.velloway,
]);

export interface InputSettingPorts {
  link: InputSettingLink;
  /** Runs a re-read under the processing overlay. */
  underOverlay(job: OverlayJob): void;
  runningMode: RunningModePort;
  state: AppState;
}

export interface InputSettingRoom {
  inputSettingDOMController: InputSettingDOMController;
  inputSettingMIDIController: InputSettingMIDIController;
  routes: RoomRoutes;
  /** Binds the input-setting page from level 07H; below it hides the page's items instead. */
  assignInputSettingEvents(): void;
}

export function createInputSetting(ports: InputSettingPorts): InputSettingRoom {
  const inputSettingDOMController = createInputSettingDOMController(ports.link, ports.state);
  const inputSettingMIDIController = createInputSettingMIDIController(ports.link, inputSettingDOMController);
  const { runningModeModelController, runningModeMIDIController } = ports.runningMode;
  const setMode = (mode: number): void => {
    runningModeModelController.setCurrentRunningMode(mode);
    runningModeMIDIController.updateRunningMode(mode);
  };
  /** The close action: the device back to play. */
  const leaveInputSetting = (): void => setMode(PLAY);

  const openWriteDialog = (): void => {
    const s = inputSettingDOMController.selected();
    setText(I.dialogTitle, s === null ? 'WRITE INPUT SETTING' : `WRITE INPUT SETTING ${s + 1}`);
    popup_open(I.dialog);
  };

  const write = (): void => {
    const s = inputSettingDOMController.selected();
    popup_close(I.dialog);
    // With no setting selected there is nothing the write could go to.
    if (s === null) return;
    inputSettingMIDIController.writeToSetting(s, inputById(I.nameInput)?.value ?? '');
    // The old names show until the device's write notice brings the new one.
    inputSettingDOMController.renderList();
  };

  const assignInputSettingEvents = (): void => {
    if (!hasInputSettings(ports.state)) {
      inputSettingDOMController.hideInputLevelDial(null);
      return;
    }
    // The page item's change is never cancelled, so the runtime shows the chosen page.
    byId(MENU_PAGE_ITEM_ID)?.addEventListener(OZE_CHANGE, (ev) => {
      const d = changeDetail(ev);
      if (!d) return;
      if (d.value === INPUT_SETTING_VALUE) {
        setMode(INPUT_SELECT_SETTING);
        inputSettingDOMController.renderList();
      } else if (runningModeModelController.getCurrentRunningMode() === INPUT_SELECT_SETTING) {
        setMode(PLAY);
      }
    });
    tap(I.close, leaveInputSetting);
    const footer = byId(FOOTER_ID);
    if (footer) {
      onOzeChanged(footer, (v) => {
        if (typeof v !== 'number' || !PLAY_PAGES.has(v)) return;
        // Leaving the menu for a page of play: nothing else returns the device to play.
        if (runningModeModelController.getCurrentRunningMode() === INPUT_SELECT_SETTING) leaveInputSetting();
      });
    }
    whenBuilt(I.selectList, (list) =>
      onOzeChanged(list, (v) => {
        if (typeof v === 'number') inputSettingDOMController.renderList(v);
      }),
    );
    whenBuilt(I.writeSelectList, (proposals) =>
      onOzeChanged(proposals, (v) => {
        if (typeof v === 'number') inputSettingDOMController.proposeName(v);
      }),
    );
    tap(I.writeButton, openWriteDialog);
    tap(I.ok, write);
  };

  return {
    inputSettingDOMController,
    inputSettingMIDIController,
    routes: inputSettingRoutes({
      underOverlay: ports.underOverlay,
      inputSetting: inputSettingMIDIController,
    }),
    assignInputSettingEvents,
  };
}
