/**
 * Browser-test page of the shell: the shell screens, dialogs and overlay mounted on the
 * browser platform, the start-up steps that belong to the shell, and the splash timer.
 * `?markup=1` adds an endpoint whose name holds markup.
 */

import { bindConnectionDialogs, midiDOMController } from '../src/businesslogic/link/midiSelectorDOM';
import { assignOtherEvents } from '../src/businesslogic/shell/assignOtherEvents';
import { customizeUIParts } from '../src/businesslogic/shell/customizeUIParts';
import { ERROR_DIALOG_MAP } from '../src/businesslogic/shell/errorDialog';
import { initializeOtherDOM } from '../src/businesslogic/shell/initializeOtherDOM';
import { mountShell } from '../src/businesslogic/shell/mountShell';
import { processingController } from '../src/businesslogic/shell/processingController';
import { SPLASH_MSEC, zelDOMController } from '../src/businesslogic/shell/zelDOMController';
import { createAppState } from '../src/config/appState';
import { oze } from '../src/item/runtime';
import { browserClock } from '../src/platform/browserPlatform';
import type { MIDIEndpoint } from '../src/platform/platform';
import { simulatedEndpoints } from '../src/platform/simulatedBackend';
import { createBrowserSimulator } from '../src/simulator/browserSimulator';

const calls: string[] = [];
const sim = createBrowserSimulator();
const inputs: MIDIEndpoint[] = [simulatedEndpoints(sim).input.endpoint];
if (new URLSearchParams(location.search).has('markup')) {
  inputs.push({ MIDIEndpointUIDKey: 'markup', MIDIEntityNameKey: '<img src=x onerror=alert(1)>' });
}

mountShell(document.getElementById('app')!, { clock: browserClock });
customizeUIParts();
const { state } = createAppState();
initializeOtherDOM(state);
// This page has no MIDI layer and no level, so the editor page command is never sent.
assignOtherEvents({ dt1: () => {} }, state);
bindConnectionDialogs({
  getInputs: () => inputs,
  getCurrentMIDI: () => null,
  isOffLineMode: () => state.offLineModeFlg,
  connectMIDI: (i) => calls.push(`connect ${i.MIDIEndpointUIDKey}`),
  disconnectMIDI: () => calls.push('disconnect'),
  updateHasInitialized: () => calls.push('initialized'),
  openPanel: () => calls.push('panel'),
  updateOffLineMode: () => calls.push('offline'),
});
midiDOMController.updateMIDISelector();
midiDOMController.openInitialMIDIConnect();
browserClock.setTimeout(() => zelDOMController.closeSplashPage(), SPLASH_MSEC);

Object.assign(window, {
  shellTest: { oze, zelDOMController, processingController, ERROR_DIALOG_MAP, midiDOMController, calls },
});
