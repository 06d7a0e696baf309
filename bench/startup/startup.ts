/**
 * Benchmark page: the start-up work up to the connecting screen, with the shell alone
 * (`?layout=shell`) or with a page for every parameter block (`?layout=full`). The splash
 * delay is left out, so the two differ only in the work. When the connecting screen has
 * been painted, `window.startupMs` holds the time since navigation began.
 */
import { assignOtherEvents } from '../../src/businesslogic/shell/assignOtherEvents';
import { customizeUIParts } from '../../src/businesslogic/shell/customizeUIParts';
import { initializeOtherDOM } from '../../src/businesslogic/shell/initializeOtherDOM';
import { mountLayout } from '../../src/businesslogic/shell/mountShell';
import { MIDIControllerImpl } from '../../src/common/midiController';
import { Parameter } from '../../src/common/parameter';
import { AddressMap } from '../../src/config/addressMap/addressMap';
import { buildEditorConfigs } from '../../src/config/addressMap/editorReads';
import { createAppState } from '../../src/config/appState';
import { ProductSetting } from '../../src/config/productSetting';
import { productAreas } from '../../src/export/productLayout';
import { browserClock } from '../../src/platform/browserPlatform';
import { blockPageAreas } from './startupLayout';

const full = new URLSearchParams(location.search).get('layout') === 'full';

const MIDIController = new MIDIControllerImpl({ output: () => {}, clock: browserClock });
const map = new AddressMap();
Parameter.build(map, MIDIController);
ProductSetting.editor = buildEditorConfigs(map.root);
MIDIController.setStore(Parameter);
const areas = productAreas(map, full ? [blockPageAreas] : []);
mountLayout(document.getElementById('app')!, areas, { clock: browserClock, store: Parameter });
customizeUIParts();
const { state } = createAppState();
initializeOtherDOM(state);
assignOtherEvents(MIDIController, state);
// The connecting screen in place of the splash, without the fade.
document.querySelector<HTMLElement>('.oze-screen--front')?.setAttribute('hidden', '');
document.getElementById('connection')!.hidden = false;
// Two frames: the second runs once the first, with the connecting screen, has been painted.
requestAnimationFrame(() =>
  requestAnimationFrame(() => {
    (window as unknown as { startupMs: number }).startupMs = performance.now();
  }),
);
