/**
 * Composition root: builds the platform, reads the stored state into the app globals,
 * wires the MIDI layer and utilities, and runs the start-up routine.
 */
import { MIDIController } from './common/midiController';
import { Parameter } from './common/parameter';
import { parseStoredLevel, parseStoredOffline, util } from './common/util';
import { AddressMap } from './config/addressMap/addressMap';
import { buildEditorConfigs } from './config/addressMap/editorReads';
import { appGlobals } from './config/appGlobals';
import { ProductSetting } from './config/productSetting';
import { createBrowserPlatform } from './platform/browserPlatform';
import type { Platform } from './platform/platform';
import type { SimulatedDevice } from './simulator/simulatedDevice';

const SIMULATOR_ENABLED = import.meta.env.DEV || import.meta.env.VITE_SIMULATOR === '1';

async function boot(): Promise<void> {
  const sims: SimulatedDevice[] = [];
  if (SIMULATOR_ENABLED) {
    const { createBrowserSimulator } = await import('./simulator/browserSimulator');
    sims.push(createBrowserSimulator());
  }
  const platform: Platform = await createBrowserPlatform(sims);

  util.init({
    clock: platform.clock,
    storage: platform.storage,
    midi: MIDIController,
    userAgent: platform.device.userAgent,
  });
  const stored = util.readStorage();
  appGlobals.currentCommunicationLevel = parseStoredLevel(stored.currentCommunicationLevel);
  appGlobals.offLineModeFlg = parseStoredOffline(stored.offLineModeFlg);

  MIDIController.init({ output: (t) => platform.midi.output.send(t), clock: platform.clock });
  const addressMap = new AddressMap();
  Parameter.build(addressMap, MIDIController);
  ProductSetting.editor = buildEditorConfigs(addressMap.root);
  MIDIController.setStore(Parameter);
  platform.midi.setEvents({ message: (t) => MIDIController.incoming(t) });

  const app = document.getElementById('app')!;
  const title = document.createElement('h1');
  title.textContent = ProductSetting.appName;
  app.append(title);
  const list = document.createElement('ul');
  list.id = 'midi-port-list';
  for (const e of platform.midi.endpoints().inputs) {
    const li = document.createElement('li');
    li.textContent = e.MIDIEntityNameKey;
    list.append(li);
  }
  app.append(list);

  if (SIMULATOR_ENABLED) {
    (window as unknown as { quendel: unknown }).quendel = {
      platform,
      MIDIController,
      util,
      appGlobals,
      Parameter,
    };
  }
}

void boot();
