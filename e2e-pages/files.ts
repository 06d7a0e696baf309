/**
 * Browser-test page of the file transfer: the layout with the progress, completion,
 * save and share popups, the file manager on the browser's file port, the back key and
 * the shell's command slot. Tests put an action into `filesTest.next` and tap ACT, so
 * the action runs inside a user's tap as the app's buttons do.
 */

import { COMPLETE_DIALOG_MAP } from '../src/businesslogic/backup/completeDialog';
import { createFilePrompts } from '../src/businesslogic/backup/fileDialogs';
import { FileManager } from '../src/businesslogic/backup/fileManager';
import { PROGRESS_DIALOG_MAP } from '../src/businesslogic/backup/progressDialog';
import { ERROR_DIALOG_MAP } from '../src/businesslogic/shell/errorDialog';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { zelDOMController } from '../src/businesslogic/shell/zelDOMController';
import { handleShellCommand } from '../src/businesslogic/startUp';
import { currentPopup, oze, popup_close, popup_open } from '../src/item/runtime';
import { BrowserFilePort } from '../src/platform/browserFilePort';
import { BrowserLifecycle, browserClock } from '../src/platform/browserPlatform';

mountShell(document.getElementById('app')!, { clock: browserClock });
zelDOMController.closeSplashPage();

const popups = { popupOpen: popup_open, popupClose: popup_close, currentPopup: () => currentPopup };
new BrowserLifecycle(browserClock).onBack(() => handleShellCommand(popups, fileManager, 'exit'));

const files = new BrowserFilePort(createFilePrompts());
const commands: unknown[][] = [];
files.setCommandHandler((command, argument) => {
  commands.push([command, argument]);
  handleShellCommand(popups, fileManager, command, argument);
});
const fileManager = new FileManager({
  files,
  openDialog: (name) => ERROR_DIALOG_MAP[name].open(),
  openExportComplete: () => COMPLETE_DIALOG_MAP.export.open(),
});

const filesTest = {
  oze,
  fileManager,
  files,
  commands,
  ran: [] as string[],
  next: null as (() => void) | null,
  PROGRESS_DIALOG_MAP,
  COMPLETE_DIALOG_MAP,
  ERROR_DIALOG_MAP,
};

const act = document.createElement('button');
act.id = 'act';
act.textContent = 'ACT';
act.style.cssText = 'position:fixed;left:0;bottom:0;z-index:50';
act.addEventListener('click', () => filesTest.next?.());
document.body.append(act);

Object.assign(window, { filesTest });
