/**
 * Composition root, the one file that knows every room: builds the platform, makes the
 * run-time state from the stored state, builds the address map and the store, makes each room
 * with `create<Room>(ports)` in order, lays out the screens and runs the start-up routine.
 */

import { createAssign } from './businesslogic/assign/assignPage';
import { assignTableDeps, runtimeAssignPorts } from './businesslogic/assign/assignPorts';
import { type AssignTables, buildAssignTables } from './businesslogic/assign/assignTargets';
import { type BackupRoom, createBackup } from './businesslogic/backup/backupControllers';
import { COMPLETE_DIALOG_MAP } from './businesslogic/backup/completeDialog';
import { createFilePrompts } from './businesslogic/backup/fileDialogs';
import { FileManager } from './businesslogic/backup/fileManager';
import { PROGRESS_DIALOG_MAP } from './businesslogic/backup/progressDialog';
import { createChainTables } from './businesslogic/chain/chainConfig';
import { chainModelController } from './businesslogic/chain/chainModelController';
import { createChain } from './businesslogic/chain/chainRoom';
import type { ChainDOMController } from './businesslogic/chainScreen/chainDOMController';
import { createChainScreen, initializeChainOnce } from './businesslogic/chainScreen/initializeChain';
import { runCompatibilityPass } from './businesslogic/compatibility/compatibility';
import type { CtlExpDOMController } from './businesslogic/ctlExp/ctlExpDOMController';
import { runtimeCtlExpPorts } from './businesslogic/ctlExp/ctlExpPorts';
import { createCtlExp } from './businesslogic/ctlExp/initializeCtlExp';
import { type RoomRouteSet, startMIDIObservation } from './businesslogic/deviceObservation';
import type { DeviceLink } from './businesslogic/dispatch/deviceLink';
import type { RoomRoutes } from './businesslogic/dispatch/deviceRouter';
import { createEffect } from './businesslogic/effect/initializeEffector';
import { createInputSetting } from './businesslogic/inputSetting/initializeInputSetting';
import { createKnob } from './businesslogic/knob/initializeKnob';
import { buildKnobTables } from './businesslogic/knob/knobTables';
import { createLibrarian } from './businesslogic/librarian/initLibrarian';
import { createLibrarianAudition } from './businesslogic/librarian/librarianAudition';
import { librarianCommonInfo } from './businesslogic/librarian/librarianCommonInfo';
import type { LibrarianServices } from './businesslogic/librarian/librarianServices';
import { ConnectionMonitorImpl } from './businesslogic/link/connectionMonitor';
import type { ConnectionServices } from './businesslogic/link/connectionPorts';
import { connectionScreens } from './businesslogic/link/connectionScreens';
import { linkLostCleanup } from './businesslogic/link/linkLostCleanup';
import { linkRoutes } from './businesslogic/link/linkRoutes';
import { MidiConnectionControllerImpl } from './businesslogic/link/midiConnectionController';
import { assignMIDIEvent, type MidiEventDeps, openDisconnectedDialog } from './businesslogic/link/midiEvents';
import {
  bindConnectionDialogs,
  midiDOMController,
  searchMIDIPortsAgain,
} from './businesslogic/link/midiSelectorDOM';
import { createLogs, type Logs } from './businesslogic/logs/logManager';
import { createUrlDefinition, type URLDefinition } from './businesslogic/logs/urlDefinition';
import { createMenu, initializeMenuPage, type MenuRoom } from './businesslogic/menu/initializeMenuPage';
import { appVersionUpdateLabel } from './businesslogic/menu/menuPageDOMController';
import { createPads, type PadsClosing } from './businesslogic/pads/numpad';
import { assignPageTransition } from './businesslogic/pageTransition/assignPageTransition';
import { createPatch, initializePatch } from './businesslogic/patch/initializePatch';
import { patchDOMController } from './businesslogic/patch/patchDOMController';
import type { PatchMIDIController } from './businesslogic/patch/patchMIDIController';
import { PEDAL_BOARD_PATCH_INDEX, patchModelController } from './businesslogic/patch/patchModelController';
import type { PatchPorts } from './businesslogic/patch/patchPorts';
import { createProgramMap } from './businesslogic/programMap/initializeProgramMap';
import { type DependentRules, initDisabledDialState } from './businesslogic/rules/dependentRules';
import { createRunningMode } from './businesslogic/runningMode/initializeRunningMode';
import { type AppNotice, createAppNotice, STORAGE_NOTICE } from './businesslogic/shell/appNotice';
import { assignOtherEvents } from './businesslogic/shell/assignOtherEvents';
import { showClosedScreen } from './businesslogic/shell/closedScreen';
import { customizeUIParts } from './businesslogic/shell/customizeUIParts';
import { ERROR_DIALOG_MAP } from './businesslogic/shell/errorDialog';
import { initializeOtherDOM } from './businesslogic/shell/initializeOtherDOM';
import { mountLayout } from './businesslogic/shell/mountShell';
import { processingController } from './businesslogic/shell/processingController';
import { showStartUpError } from './businesslogic/shell/startUpErrorScreen';
import { zelDOMController } from './businesslogic/shell/zelDOMController';
import { handleShellCommand, startUp } from './businesslogic/startUp';
import { createStompbox } from './businesslogic/stompbox/initializeStompbox';
import { createTuner } from './businesslogic/tuner/initializeTuner';
import { overlayRunner, type ShellPorts } from './businesslogic/ui/shellPorts';
import { vellowayLibrarian } from './businesslogic/velloway/librarianPort';
import { createMarkupSanitizer } from './businesslogic/velloway/markup';
import { createVelloway } from './businesslogic/velloway/velloway';
import { MIDIControllerImpl } from './common/midiController';
import { Parameter } from './common/parameter';
import { parseStoredLevel, parseStoredOffline, targetTableLevel, Util } from './common/util';
import { AddressMap } from './config/addressMap/addressMap';
import { buildEditorConfigs } from './config/addressMap/editorReads';
import { buildLibrarianConfigs } from './config/addressMap/librarianSets';
import { type AppState, type AppStateParts, createAppState, levelInForce } from './config/appState';
import { playerAddressesOf } from './config/playerAddresses';
import { ProductSetting } from './config/productSetting';
import { ASSIGN_IDS } from './export/assignLayout';
import { rowRangeOfPid } from './export/fromAddressMap';
import { productAreas } from './export/productLayout';
import { currentPopup, oze, pointer, popup_close, popup_open } from './item/runtime';
import { BrowserFilePort } from './platform/browserFilePort';
import { createBrowserPlatform } from './platform/browserPlatform';
import type { Platform } from './platform/platform';
import type { SimulatedDevice } from './simulator/simulatedDevice';
import { COM_LEV_02H } from './utilities/protocol';
import { appLanguage, isAbsoluteHttp } from './utilities/text';
import './styles/base.css';
import './styles/items.css';
import './styles/shell.css';
import './styles/dialogs.css';
import './styles/loading.css';
import './styles/tuner.css';
import './styles/controllerPages.css';
import './styles/patch.css';
import './styles/menu.css';
import './styles/chain.css';
import './styles/numpad.css';
import './styles/effects.css';
import './styles/fxPages.css';
import './styles/stompbox.css';
import './styles/velloway.css';
import './styles/librarian.css';
import './styles/ctlExp.css';

/**
 * True on the development server, or in a build made with VITE_SIMULATOR set to exactly the string
 * '1'; a value such as 'true' leaves it false. It gates both the creation of the simulated device
 * and the globals published at the end of `boot`, so the two agree.
 */
const SIMULATOR_ENABLED = import.meta.env.DEV || import.meta.env.VITE_SIMULATOR === '1';

/** The composition, in the order the rooms are made; each step takes what the ones before made. */
async function boot(): Promise<void> {
  // An empty list when the simulator is off, otherwise a list of one, which the last step of
  // `boot` relies on when it takes the first entry.
  const sims = await simulators();
  // Awaited because the rooms below use the platform at once, and its liveset store has to be read
  // whole before the librarian is made over it.
  const platform: Platform = await createBrowserPlatform(sims);
  const appNotice = createAppNotice(platform.clock);
  // Made before the state because `Util` needs it, and the state is made from what `Util` reads.
  // The `deviceId` closure breaks that circle, but `app` is a constant declared further down: a
  // message sent before it is assigned would throw a ReferenceError instead of going out with a
  // default id.
  const MIDIController = new MIDIControllerImpl({
    output: (t) => platform.midi.output.send(t),
    clock: platform.clock,
    // The state is made just below; the id is read only once messages go.
    deviceId: () => app.state.deviceId,
  });
  // Stored state first: every level-dependent table below is built from it.
  const { util, app } = readStoredState(platform, MIDIController, appNotice, (v) =>
    logs.updateLogManager.post(v),
  );
  // One state object is handed to the rooms, so a change made through a writer shows wherever
  // `state` is read later. The writers are given out by name: the patch room gets `controlMode`,
  // the connection gets level, offline and device id.
  const { state } = app;
  // The offline switch exists once the compatibility pass has run (after start-up).
  let offlineSwitch: (() => void) | null = null;
  // The connection reaches the rooms made below only once it runs.
  const link = createConnection(platform, MIDIController, util, app, {
    // The connection and the rooms need each other: rooms are built from a `DeviceLink` that
    // already holds the connection controller, while the connection calls into rooms. Passing a
    // function puts off the lookup, so nothing may call it until `createDeviceRooms` has returned.
    rooms: () => rooms,
    tooglePedalBoardMode: (on) => ctlExp.ctlExpDOMController.tooglePedalBoardMode(on),
    // Does nothing while the switch is still null, so an offline request that comes before the
    // compatibility pass has returned is dropped, not queued.
    goOffline: () => offlineSwitch?.(),
    linkLost: () => {
      // The backup is told first, then the shared cleanup runs over the popups, pads, online
      // service and librarian. These names are all constants assigned later in `boot`, so this
      // callback can run only after the last of them, `backup`, exists.
      backup.linkLost();
      linkLostCleanup(shell, pads, velloway.vellowayController, () => librarian.librarianForceTransition());
    },
  });
  const { midiConnectionController, connectionMonitor } = link;
  // Fills the module-wide `Parameter` store and the `ProductSetting` block reads as a side effect.
  // It has to come before the rooms and the layout, which take the store and the address map from
  // here on.
  const { deviceLink, addressMap } = createDevice(MIDIController, util, midiConnectionController);
  const rooms = createDeviceRooms(platform, deviceLink, app, {
    // The controller screens are made below; the switch is used only once the app runs.
    tooglePedalBoardMode: (on) => ctlExp.ctlExpDOMController.tooglePedalBoardMode(on),
  });
  const urlDefinition = createUrlDefinition({ http: platform.http, isOnline: () => platform.device.online });
  // The update-log callback given to `Util` above closes over this constant. Reading the storage
  // must therefore not post an update log itself, since `logs` has no value until this line has
  // run.
  const logs = createLogRooms(platform, util, urlDefinition);

  // The host page has to supply an element with the id `app`, as the assertion makes no check at
  // run time. The layout comes before the chain screen and the footer binding because both work on
  // `layout.root`.
  const layout = mountLayout(document.getElementById('app')!, productAreas(addressMap), {
    clock: platform.clock,
    reducedMotion: () => platform.device.reducedMotion,
    store: Parameter,
    // A binding fault is the layout's, not the user's: logged once per item, the rest runs on.
    onBindingError: (id, message) => console.error(`item ${id}: ${message}`),
  });
  const chain = createChainRooms(platform, deviceLink, layout.root, rooms, state);
  const pads = createPads({
    runtime: oze,
    clock: platform.clock,
    assignTables: () => rooms.assignTables,
    rowRange: (pid) => rowRangeOfPid(addressMap, pid),
    notify: (text) => appNotice.show(text),
  });
  // One file port for the librarian's liveset files and the backups.
  const files = new BrowserFilePort(createFilePrompts());
  // The manager wraps the same `files` port that the librarian and the backups also get directly,
  // so both rooms pick and write files through one object. Its two callbacks keep the dialogs out
  // of the manager.
  const fileManager = new FileManager({
    files,
    openDialog: (name) => ERROR_DIALOG_MAP[name].open(),
    openExportComplete: () => COMPLETE_DIALOG_MAP.export.open(),
  });
  const librarian = createLibrarianRoom(
    platform,
    rooms.patch.patchMIDIController,
    logs,
    { files, fileManager },
    deviceLink,
    state,
  );
  const velloway = createOnlineService(platform, logs, urlDefinition, librarian.services, state);
  velloway.bindFooter(layout.root);
  // Made after the rooms because it takes the effect room's DOM controller. Two earlier closures,
  // one in the connection and one in the patch room, reach it by name and so must wait until it is
  // assigned.
  const ctlExp = createCtlExp(
    runtimeCtlExpPorts(rooms.effect.effectDOMController, (on) => patchDOMController.pedalBoardView(on)),
  );
  const assign = createAssignRoom(rooms.assignTables, ctlExp.ctlExpDOMController);

  const shell = shellPorts();
  // Besides making the backups, this call installs the command handler on the shared `files` port.
  // Dropping or moving the room therefore also changes when picked documents start to be handled.
  const backup = createBackupRoom(platform, rooms, shell, { files, fileManager }, deviceLink, state);
  const menu = createMenuRoom(platform, deviceLink.midi, backup, urlDefinition);

  // Hands over the steps as named callbacks, and `startUp` decides when each of them runs. The
  // result is not awaited, so the compatibility pass below starts as soon as the call returns,
  // even if a step is still waiting for a reply or a timer.
  startUp({
    clock: platform.clock,
    lifecycle: platform.lifecycle,
    popups: shell,
    pointerDown: pointer.down,
    exit: {
      // The watchdog is stopped before the MIDI link, so it can no longer act on a connection that
      // is being closed on purpose, for instance by opening the disconnected dialog.
      closeLink: () => {
        connectionMonitor.stop();
        midiConnectionController.stopMIDI();
      },
      showClosed: () => showClosedScreen(() => platform.lifecycle.restart()),
    },
    steps: {
      ...roomSteps(rooms, chain, menu),
      fetchUrlDefinition: (complete) => urlDefinition.fetchUrlDefinition(complete),
      checkAppVersion: () => util.checkAppVersion(),
      initializeChain: () => initializeChainOnce((fn) => zelDOMController.whenScreenFree(fn)),
      initializeMenuPage,
      initializePatch,
      assignPageTransition,
      appVersionUpdateLabel: () => appVersionUpdateLabel(state),
      postUserLog: () => logs.userLogManager.post(),
      postStatusLog: (status) => logs.statusLogManager.post(status),
      initializeAssignPage: assign.room.initializeAssignPage,
      assignAssignPageEvent: assign.room.assignAssignPageEvent,
      // This step also publishes the rules that the assign page's all-update calls. Until it has
      // run, such a call from the page has no effect.
      initDisabledDialState: () => assign.startRules(rooms.effect.effectDOMController),
      customizeUIParts,
      initializeOtherDOM: () => initializeOtherDOM(state),
      initLibrarian: () => librarian.initLibrarian(),
      initializeCtlExp: ctlExp.initializeCtlExp,
      assignCtlExpEvents: ctlExp.assignCtlExpEvents,
      assignOtherEvents: () => assignOtherEvents(MIDIController, state, chainModelController),
      // The framework's own event observation needs no start in this runtime.
      startEventObservation: () => {},
      // The route set is put together when the step runs, not when this object is made. Every room
      // it names exists by then, and the observation gets the same controllers that the other
      // steps have initialised.
      startMIDIObservation: () =>
        startMIDIObservation(
          shell,
          deviceLink,
          ctlExp.ctlExpDOMController,
          deviceRoutes(rooms, chain, pads, assign.room.routes, librarian.services, midiConnectionController),
        ),
      assignMIDIEvent: link.assignMIDIEvent,
      startInitSetting: () => midiConnectionController.startInitSetting(),
      closeSplashPage: () => zelDOMController.closeSplashPage(),
      // A browser tab has no busy indicator to stop.
      stopBusyIndicator: () => {},
      vyLoadYoutubeApi: velloway.vyLoadYoutubeApi,
      vyLoadSCApi: velloway.vyLoadSCApi,
    },
  });

  // Last of the ready moment: adapt the screens to older firmware and to offline mode.
  offlineSwitch = runCompatibilityPass(state, {
    platform,
    openLoading: () => zelDOMController.openLoading(),
    appVersionUpdateLabel: link.updateLinkLabels,
    util,
    state,
    // Closes the loop between the two sides: the connection asks for offline mode through
    // `goOffline`, which calls the function this pass returns, and the pass in turn gets this
    // callback to mark the connection offline.
    markOffline: () => midiConnectionController.markOffline(),
  });
  // The start-up benchmark times the app up to here.
  performance.mark('quendel-started');
  // Comes after the performance mark, so loading the panel module does not count in the start-up
  // time. The first simulator is sure to be there because the same flag made `simulators` return
  // one.
  if (SIMULATOR_ENABLED)
    await exposeSimulator(sims[0]!, {
      platform,
      chainDOMController: chain.chainScreen.chainDOMController,
      librarian,
      velloway,
      urlDefinition,
      midiConnectionController,
      connectionMonitor,
      util,
      MIDIController,
    });
}

/**
 * Returns an empty list when the flag is off, so callers can pass the result on without a check of
 * their own.
 */
async function simulators(): Promise<SimulatedDevice[]> {
  if (!SIMULATOR_ENABLED) return [];
  // A dynamic import, so the simulator module is fetched only after the flag has been checked. A
  // static import of it would load the code for each user; the `SimulatedDevice` type at the top
  // is erased and loads nothing.
  const { createBrowserSimulator } = await import('./simulator/browserSimulator');
  return [createBrowserSimulator()];
}

/** The utility object over the state store, and the run-time state made from what it holds. */
function readStoredState(
  platform: Platform,
  midi: MIDIControllerImpl,
  notice: AppNotice,
  postUpdateLog: (version: string) => void,
): { util: Util; app: AppStateParts } {
  const util = new Util({
    clock: platform.clock,
    storage: platform.storage,
    midi,
    userAgent: platform.device.userAgent,
    postUpdateLog,
    // Turns a failed write into a notice on the screen, so the user learns that settings are not
    // being kept while the app goes on.
    onStorageUnwritable: () => notice.show(STORAGE_NOTICE),
  });
  // Has to come before `createAppState`, which starts from the parsed level and offline flag. The
  // level read here later picks the assign, knob and chain tables, so an empty state at this point
  // would choose them without regard to what was stored.
  const stored = util.readStorage();
  const app = createAppState({
    currentCommunicationLevel: parseStoredLevel(stored.currentCommunicationLevel),
    offLineModeFlg: parseStoredOffline(stored.offLineModeFlg),
  });
  return { util, app };
}

/** The MIDI layer, the address map, the store and the block reads of the map. */
function createDevice(
  MIDIController: MIDIControllerImpl,
  util: Util,
  connection: DeviceLink['connection'],
): { deviceLink: DeviceLink; addressMap: AddressMap } {
  const addressMap = new AddressMap();
  // The store is a module-wide singleton filled in place, and other modules import it directly.
  // The address map must exist first, because the store is built from it.
  Parameter.build(addressMap, MIDIController);
  // The block reads of the editor and the librarian are derived from the root of the same map and
  // written to the module-wide `ProductSetting`. Code that uses them must not run before
  // `createDevice`.
  ProductSetting.editor = buildEditorConfigs(addressMap.root);
  ProductSetting.librarian = buildLibrarianConfigs(addressMap.root);
  // The store and the MIDI controller refer to each other. The controller is passed to `build`
  // first and gets the store back here, once the store has been filled, so it is never handed an
  // unbuilt one.
  MIDIController.setStore(Parameter);
  const deviceLink: DeviceLink = {
    midi: MIDIController,
    store: Parameter,
    util,
    connection,
  };
  return { deviceLink, addressMap };
}

/** The rooms that talk to the device over the link, with the level tables of the stored level. */
function createDeviceRooms(
  platform: Platform,
  deviceLink: DeviceLink,
  { state, writers }: AppStateParts,
  views: Pick<PatchPorts, 'tooglePedalBoardMode'>,
) {
  const patch = createPatch(deviceLink, {
    processing: processingController,
    openCommunicationError: (cancel, retry) => ERROR_DIALOG_MAP.communicationError.open(cancel, retry),
    // Gives the footer button's value as a number, with 0 when there is none yet: '2' becomes 2,
    // and null or undefined becomes 0. Without the fallback, undefined would turn into NaN.
    footerPage: () => Number(oze.value('footer-btn') ?? 0),
    tooglePedalBoardMode: (on) => views.tooglePedalBoardMode(on),
    state,
    controlMode: writers.controlMode,
  });
  const stompbox = createStompbox(deviceLink, state);
  const runningMode = createRunningMode(deviceLink.midi);
  // The effect room takes the stompbox room's MIDI controller, so `createStompbox` has to run
  // first. In the same way `createInputSetting` further down needs `runningMode`.
  const effect = createEffect({
    link: { midi: deviceLink.midi, store: Parameter, clock: platform.clock },
    stompbox: stompbox.stompboxMIDIController,
    text: (pid, length) => String(Parameter.value(pid, length, 0)),
    state,
  });
  // Both the assign and the knob tables are built here once, from the level the state holds at
  // start. A level written to the state later does not rebuild them in this function.
  const targetLevel = targetTableLevel(state.currentCommunicationLevel);
  const assignTables = buildAssignTables(targetLevel, assignTableDeps(Parameter));
  // Reads a value from the store as a number. It is shared by the knob and program map rooms, so
  // both convert in the same way.
  const storeNumber = (pid: string, size: number): number => Number(Parameter.value(pid, size, 0));
  const knob = createKnob({ link: deviceLink, tables: buildKnobTables(targetLevel), number: storeNumber });
  const programMap = createProgramMap({ link: deviceLink, number: storeNumber });
  const inputSetting = createInputSetting({
    link: deviceLink,
    underOverlay: overlayRunner(processingController),
    runningMode,
    state,
  });
  return { patch, stompbox, runningMode, effect, knob, programMap, inputSetting, assignTables };
}

/**
 * Derived from the return value above, so a room added there becomes visible to the functions that
 * take `DeviceRooms` without a second list to keep in step.
 */
type DeviceRooms = ReturnType<typeof createDeviceRooms>;

/** The endpoint document and the usage logs, over the platform. */
function createLogRooms(platform: Platform, util: Util, urls: URLDefinition): Logs {
  return createLogs({
    urls,
    http: platform.http,
    clock: platform.clock,
    state: util,
    // Each call fills a new array of n bytes from the browser's cryptographic generator, so
    // results never share a buffer. For n = 16 it gives 16 values from 0 to 255. The browser call
    // throws above 65536 bytes.
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    deviceOs: () => util.getDeviceOs(),
    screen: platform.device.screen,
    language: appLanguage(platform.device.language),
  });
}

/** The tuner's steps, the chain's order traffic and its screen, once the layout is built. */
function createChainRooms(
  platform: Platform,
  deviceLink: DeviceLink,
  root: ParentNode,
  rooms: Pick<DeviceRooms, 'runningMode' | 'effect'>,
  state: AppState,
) {
  const tuner = createTuner({ clock: platform.clock, runningMode: rooms.runningMode });
  // One set of tables serves both the order traffic and the chain screen, so the two cannot
  // disagree about the level. It is chosen once, from the level in force when the rooms are made.
  const tables = createChainTables(levelInForce(state));
  const chain = createChain({
    link: deviceLink,
    tables,
    // Worked out on each call, so unlike the tables it follows a level that changes after start.
    // An unknown level counts as 0, and a level equal to the constant already passes.
    reportsLooper: () => (state.currentCommunicationLevel ?? 0) >= COM_LEV_02H,
  });
  const chainScreen = createChainScreen({
    tables,
    root,
    // Writes to the store directly from the screen. Sending the chain order to the device is the
    // job of the `chain` controller passed below.
    writeStore: (bid, bytes) => Parameter.setdata(bid, bytes),
    isOffLineMode: () => state.offLineModeFlg,
    effects: rooms.effect.effectDOMController,
    clock: platform.clock,
    chain: chain.chainMIDIController,
  });
  return { tuner, chain, chainScreen };
}

/** The routes of the rooms made here, for the device observation. */
function deviceRoutes(
  rooms: DeviceRooms,
  { tuner, chain, chainScreen }: ReturnType<typeof createChainRooms>,
  pads: PadsClosing,
  assign: RoomRoutes,
  librarian: Pick<LibrarianServices, 'changeInstPatch'>,
  connection: Pick<MidiConnectionControllerImpl, 'noteDeviceId'>,
): RoomRouteSet {
  return {
    pads,
    librarian,
    chainScreen: chainScreen.chainDOMController,
    tuner: tuner.routes,
    patch: rooms.patch.patchMIDIController,
    link: linkRoutes({ noteDeviceId: (id) => connection.noteDeviceId(id) }),
    stompbox: rooms.stompbox.stompboxMIDIController,
    chain: chain.routes,
    knob: rooms.knob.routes,
    programMap: rooms.programMap.routes,
    inputSetting: rooms.inputSetting.routes,
    runningMode: rooms.runningMode.routes,
    effect: rooms.effect.routes,
    assign,
  };
}

/**
 * The assign page: its row shading is the CTL/EXP room's, its rules' all-update the rules'
 * (published when their start pass runs, after the page's binder).
 */
function createAssignRoom(tables: AssignTables, ctlExp: Pick<CtlExpDOMController, 'turnOnAssign'>) {
  // The page needs the rules and the rules need the page's `MIDI_CATEGORY_NUM`, so neither can be
  // complete first. This variable joins them: null while the page is made, then filled by
  // `startRules`.
  let rules: DependentRules | null = null;
  const room = createAssign(
    runtimeAssignPorts({
      tables,
      store: Parameter,
      turnOnAssign: (n, on) => ctlExp.turnOnAssign(n, on),
      // The optional call makes an update a no-op until `startRules` has run, so the page's binder
      // may fire early without an error. The variable is read on each call, so the rules are
      // picked up as soon as they are there.
      statusAllUpdate: (c, t, s, msb) => rules?.assignSettingStatusAllUpdate(c, t, s, msb),
    }),
  );
  const startRules = (effect: Parameters<typeof initDisabledDialState>[0]): void => {
    rules = initDisabledDialState(effect, {
      midiCategory: room.MIDI_CATEGORY_NUM,
      // Gives null both when the category control is not built yet and when its value is not a
      // number, so the rules can tell "no category" from category 0. A value of 3 comes back as 3,
      // but the string '3' comes back as null.
      category: () => {
        if (!oze.isBuilt(ASSIGN_IDS.category)) return null;
        const v = oze.value(ASSIGN_IDS.category);
        return typeof v === 'number' ? v : null;
      },
    });
  };
  return { room, startRules };
}

/** The steps of the rooms made here. */
function roomSteps(
  rooms: DeviceRooms,
  { tuner, chainScreen }: ReturnType<typeof createChainRooms>,
  menu: MenuRoom,
) {
  // The functions are taken off their rooms and called later as plain steps, so none of them may
  // rely on `this` being its room. Keys listed after the spread in `boot` would replace an entry
  // of the same name here.
  return {
    initializeKnob: rooms.knob.initializeKnob,
    assignKnobEvents: rooms.knob.assignKnobEvents,
    assignMenuPageEvents: menu.assignMenuPageEvents,
    assignPatchEvents: rooms.patch.assignPatchEvents,
    assignStompboxEvents: rooms.stompbox.assignStompboxEvents,
    initializeEffector: rooms.effect.initializeEffector,
    assignEffectEvents: rooms.effect.assignEffectEvents,
    assignChainEvent: chainScreen.assignChainEvent,
    initializeTuner: tuner.initializeTuner,
    assignTunerEvents: tuner.assignTunerEvents,
    assignProgramMapEvents: rooms.programMap.assignProgramMapEvents,
    assignInputSettingEvents: rooms.inputSetting.assignInputSettingEvents,
    assignRunningModeEvents: rooms.runningMode.assignRunningModeEvents,
  };
}

/**
 * Gives the online service narrow views instead of whole rooms: four log posts, two librarian
 * calls and four screen calls. Language and communication level are passed as functions and so are
 * read at each use, while the product name is read once, now.
 */
function createOnlineService(
  platform: Platform,
  logs: Logs,
  urls: URLDefinition,
  librarian: LibrarianServices,
  state: AppState,
) {
  return createVelloway({
    http: platform.http,
    scripts: platform.scripts,
    players: playerAddressesOf(import.meta.env),
    urls,
    processing: processingController,
    openNoInternetAccess: () => ERROR_DIALOG_MAP.noInternetAccess.open(),
    openUnsupportedData: () => ERROR_DIALOG_MAP.unsupportedData.open(),
    logs: {
      selectLiveset: (id) => logs.selectLivesetLogManager.post(id),
      playVideo: (n) => logs.playYouTubeLogManager.post(n),
      playAudio: (title) => logs.playSoundCloudLogManager.post(title),
      addLiveset: (name) => logs.addLivesetLogManager.post(name),
    },
    librarian: vellowayLibrarian({
      previewPatch: (patch) => librarian.previewPatch(patch),
      importVelloway: (name, data) => librarian.importVelloway(name, data),
    }),
    screen: {
      element: (id) => oze.element(id),
      popupOpen: (id, wrapper) => popup_open(id, wrapper),
      popupClose: (id) => popup_close(id),
      isPopupOpen: (id) => currentPopup.includes(id),
    },
    markup: createMarkupSanitizer(window),
    window,
    productName: ProductSetting.productName,
    language: () => appLanguage(platform.device.language),
    communicationLevel: () => levelInForce(state),
  });
}

/** What the connection reaches of the rooms made after it, once it runs. */
interface ConnectionReach {
  /**
   * A function and not a value, so the connection can be made before the rooms.
   */
  rooms(): DeviceRooms;
  tooglePedalBoardMode(on: boolean): void;
  /** The offline switch. */
  goOffline(): void;
  /** Cleans the other rooms up when the link goes. */
  linkLost(): void;
}

/** The connection (`midiConnectionController`), its watchdog (`connectionMonitor`) and dialogs. */
function createConnection(
  platform: Platform,
  MIDIController: MIDIControllerImpl,
  util: Util,
  { state, writers }: AppStateParts,
  reach: ConnectionReach,
) {
  // The notice is passed as a function, so the screens see the one the platform holds at the time
  // of use.
  const screens = connectionScreens(() => platform.midi.notice);
  // The offline flag and the connection both show in the menu's label and the top bar.
  const updateLinkLabels = () => {
    appVersionUpdateLabel(state);
    midiDOMController.updateLinkState();
  };
  // Taking the function off `reach` works because `boot` supplies a plain closure. An
  // implementation that depended on `this` would break here.
  const { rooms } = reach;
  const services: ConnectionServices = {
    fetchPatchNames: (ok, err, progress) =>
      rooms().patch.patchMIDIController.fetchPatchNames(ok, err, progress),
    fetchStompboxNames: (ok, err, progress) =>
      rooms().stompbox.stompboxMIDIController.fetchStompboxNames(ok, err, progress),
    appVersionUpdateLabel: updateLinkLabels,
    setCurrentRunningMode: (m) => rooms().runningMode.runningModeModelController.setCurrentRunningMode(m),
    transitPageByRunningMode: (m) => rooms().runningMode.runningModeDOMController.transitPageByRunningMode(m),
    tooglePedalBoardMode: (on) => reach.tooglePedalBoardMode(on),
    // The connection has no writer for the control mode. It reports the mode to the patch room,
    // which holds that writer, so the state has a single owner for the field.
    noteControlMode: (mode) => rooms().patch.patchMIDIController.noteControlMode(mode),
    allClear: () => processingController.allClear(),
    linkLostCleanup: () => reach.linkLost(),
  };
  // The watchdog and the controller refer to each other. The watchdog is made first and reaches
  // the controller and `events` through closures, so it must not be started before both constants
  // below have been assigned.
  const connectionMonitor: ConnectionMonitorImpl = new ConnectionMonitorImpl({
    clock: platform.clock,
    // A null current MIDI stands for "not connected"; the librarian and the backups use the same
    // test.
    isConnected: () => midiConnectionController.getCurrentMIDI() !== null,
    disconnect: () => midiConnectionController.disconnectMIDI(),
    openDisconnectedDialog: () => openDisconnectedDialog(events),
    midi: MIDIController,
    state,
  });
  const midiConnectionController: MidiConnectionControllerImpl = new MidiConnectionControllerImpl({
    platform,
    screens,
    services,
    monitor: connectionMonitor,
    onOffline: () => reach.goOffline(),
    midi: MIDIController,
    util,
    editorDeps: { store: Parameter },
    state,
    writers: { level: writers.level, offline: writers.offline, deviceId: writers.deviceId },
  });
  // The one bundle behind both the MIDI events and the disconnected dialog, so the dialog behaves
  // the same whether the watchdog or the connection dialogs open it.
  const events: MidiEventDeps = {
    platform,
    screens,
    services,
    connection: midiConnectionController,
    monitor: connectionMonitor,
    midi: MIDIController,
  };
  /** The start-up step that binds the connection's events and dialogs. */
  const assignConnectionEvents = (): void => {
    assignMIDIEvent(events);
    bindConnectionDialogs({
      getInputs: () => midiConnectionController.getInputs(),
      getCurrentMIDI: () => midiConnectionController.getCurrentMIDI(),
      isOffLineMode: () => state.offLineModeFlg,
      connectMIDI: (input) => midiConnectionController.connectMIDI(input),
      disconnectMIDI: () => midiConnectionController.disconnectMIDI(),
      updateHasInitialized: () => midiConnectionController.updateHasInitialized(),
      openPanel: () => platform.midi.openPanel(),
      updateOffLineMode: () => reach.goOffline(),
      openDisconnectedDialog: () => openDisconnectedDialog(events),
      refreshEndpoints: () => midiConnectionController.refreshEndpoints(),
    });
    // Shown once, when the step runs, with the notice the platform holds at that moment.
    midiDOMController.showNotice(platform.midi.notice);
  };
  // `assignMIDIEvent` here is the local wrapper, not the imported function of that name: it also
  // binds the dialogs and shows the notice. Returning the import instead would leave the dialogs
  // unbound.
  return {
    midiConnectionController,
    connectionMonitor,
    updateLinkLabels,
    assignMIDIEvent: assignConnectionEvents,
  };
}

/** The one file port and the file manager over it. */
interface FileRooms {
  files: BrowserFilePort;
  fileManager: FileManager;
}

function createLibrarianRoom(
  platform: Platform,
  patchMIDIController: PatchMIDIController,
  logs: Logs,
  { files, fileManager }: FileRooms,
  { connection, util, midi }: DeviceLink,
  state: AppState,
) {
  // The liveset store was read whole when the platform was built.
  platform.storage2.onWriteError = () => ERROR_DIALOG_MAP.fileError.open();
  const librarian = createLibrarian({
    clock: platform.clock,
    whenScreenFree: (fn) => zelDOMController.whenScreenFree(fn),
    reading: () => zelDOMController.reading(),
    patch: {
      getCurrentPatchNum: () => patchModelController.getCurrentPatchNum(),
      pedalBoardPatch: PEDAL_BOARD_PATCH_INDEX,
      updateCurrentPatch: (n) => patchMIDIController.updateCurrentPatch(n),
      // The same callback serves for success and for failure, so the librarian goes on in either
      // case and cannot tell from it whether the names were read.
      fetchPatchNames: (done) => patchMIDIController.fetchPatchNames(done, done),
    },
    processing: processingController,
    popupOpen: (id) => popup_open(id),
    popupClose: (id) => popup_close(id),
    closeTransferDialogs: () => {
      // Closes the progress and complete dialogs of import and export, whichever of them is open.
      // The dialog for an added liveset is not among them.
      for (const d of [PROGRESS_DIALOG_MAP.import, PROGRESS_DIALOG_MAP.export]) d.close();
      for (const d of [COMPLETE_DIALOG_MAP.import, COMPLETE_DIALOG_MAP.export]) d.close();
    },
    transfer: {
      progress: PROGRESS_DIALOG_MAP,
      complete: COMPLETE_DIALOG_MAP,
      openCommunicationError: (cancel, retry) => ERROR_DIALOG_MAP.communicationError.open(cancel, retry),
      openLibraryFull: () => ERROR_DIALOG_MAP.libraryFull.open(),
      level: () => levelInForce(state),
      postPatchUse: (name) => logs.addPatchesLogManager.post(name),
      // A browser tab has no busy indicator.
      indicator: () => {},
      files: {
        exportFile: (ok, err, name, ext, count) => fileManager.exportFile(ok, err, name, ext, count),
        exportCloud: (ok, err, name, ext) => fileManager.exportCloud(ok, err, name, ext),
        exportMultipleFileToCloud: (ok, err, paths) => fileManager.exportMultipleFileToCloud(ok, err, paths),
        importFile: (ok, err, ext) => fileManager.importFile(ok, err, ext),
        importCloud: (ok, err, ext, filter) => fileManager.importCloud(ok, err, ext, filter),
        writeString: (path, text) => files.writeString(path, text),
        temporaryFolder: () => files.path('temporary'),
        // The port takes the list as one JSON string, so the paths ['a', 'b'] are passed as
        // '["a","b"]'.
        exportMultipleFile: (paths) => files.exportmultiplefile(JSON.stringify(paths)),
      },
    },
    storage2: platform.storage2,
    openAddLivesetComplete: () => COMPLETE_DIALOG_MAP.addLiveset.open(),
    link: {
      midi,
      store: Parameter,
      clock: platform.clock,
      isConnected: () => connection.getCurrentMIDI() !== null,
    },
    audition: createLibrarianAudition({
      // Looked up on each call because the setting mode can change while the app runs. The mode
      // must be a key of `librarians`, since the assertion does not check it.
      librarian: () => librarianCommonInfo.librarians[librarianCommonInfo.settingMode]!,
      dt1: (address, data) => midi.dt1(address, data),
      store: Parameter,
      waitForRQ1Reply: (address, size, observer) => util.waitForRQ1Reply(address, size, observer),
      setCurrentPatch: (cell) => {
        librarianCommonInfo.currentPatch = cell;
      },
    }),
  });
  return librarian;
}

/** The backups and the file manager; opened documents come through the shell's command slot. */
function createBackupRoom(
  platform: Platform,
  rooms: DeviceRooms,
  shell: ShellPorts,
  { files, fileManager }: FileRooms,
  { connection, util, midi }: DeviceLink,
  state: AppState,
) {
  // In release mode there is no function at all rather than a silent one, so the backup code has
  // to accept undefined for both `trace` and `debug`.
  const debug = ProductSetting.releaseMode ? undefined : (line: string) => console.debug(line);
  const { patchMIDIController } = rooms.patch;
  const { stompboxMIDIController } = rooms.stompbox;
  const backup = createBackup({
    transfer: {
      midi,
      clock: platform.clock,
      isConnected: () => connection.getCurrentMIDI() !== null,
      store: Parameter,
      trace: debug,
    },
    level: () => levelInForce(state),
    deviceId: () => state.deviceId,
    files: {
      exportFile: (ok, err, name, ext) => fileManager.exportFile(ok, err, name, ext),
      exportCloud: (ok, err, name, ext) => fileManager.exportCloud(ok, err, name, ext),
      importFile: (ok, err, ext) => fileManager.importFile(ok, err, ext),
      importCloud: (ok, err, ext, filter) => fileManager.importCloud(ok, err, ext, filter),
      copyFromFile: (ext) => fileManager.copyFromFile(ext),
      copyFromCloud: (ext, filter) => fileManager.copyFromCloud(ext, filter),
      writeString: (path, text) => files.writeString(path, text),
    },
    progress: PROGRESS_DIALOG_MAP,
    complete: COMPLETE_DIALOG_MAP,
    openCommunicationError: (cancel, retry) => ERROR_DIALOG_MAP.communicationError.open(cancel, retry),
    openFileError: () => ERROR_DIALOG_MAP.fileError.open(),
    processing: processingController,
    waitForDT1Reply: (address, data, observer) => util.waitForDT1Reply(address, data, observer),
    // Reads the editor blocks through the connection controller, so a backup uses the same read as
    // the link itself.
    readEditor: (indexes, ok, err) => connection.readEditor(indexes, ok, err),
    fetchPatchNames: (ok, err) => patchMIDIController.fetchPatchNames(ok, err),
    fetchStompboxNames: (ok, err) => stompboxMIDIController.fetchStompboxNames(ok, err),
    debug,
  });
  // Picked documents come through the shell's one command slot, as the back key does.
  files.setCommandHandler((command, argument) => handleShellCommand(shell, fileManager, command, argument));
  return backup;
}

function createMenuRoom(
  platform: Platform,
  midi: MIDIControllerImpl,
  backup: BackupRoom,
  urls: URLDefinition,
): MenuRoom {
  return createMenu({
    backup,
    midi,
    openExternal: (url) => platform.openExternal(url),
    language: () => platform.device.language,
    processing: processingController,
    fetchUrlDefinition: (complete) => urls.fetchUrlDefinition(complete),
    // Lets the menu find out whether there is an absolute web address to fetch the definition from
    // before it tries.
    hasUrlDefinitionAddress: () => isAbsoluteHttp(urls.DEFINITION_URL),
    manualAddress: (lang) => urls.manualAddress(lang),
    // In the menu this searches the MIDI ports again, whereas the `openPanel` of the connection
    // dialogs asks the platform for its own panel.
    openPanel: () => searchMIDIPortsAgain(),
  });
}

/** What the device link's receiver, observer and back key use of the shell. */
function shellPorts(): ShellPorts {
  return {
    popupOpen: (id) => popup_open(id),
    popupClose: (id) => popup_close(id),
    // An imported name is a live binding, so calling this gives the popups the runtime holds at
    // that moment. Copying the value into the object would freeze it if the runtime ever assigned
    // a new one.
    currentPopup: () => currentPopup,
    closeSelectListPopup: (id) => zelDOMController.closeSelectListPopup(id),
    closeWritePopupMenu: () => zelDOMController.closeWritePopupMenu(),
    closeStompBoxPopupMenu: () => zelDOMController.closeStompBoxPopupMenu(),
    disableBtnByTemporaryDT1: (d) => zelDOMController.disableBtnByTemporaryDT1(d),
    processing: processingController,
  };
}

/** The simulated device's panel and the app's singletons, for the browser tests. */
async function exposeSimulator(
  sim: SimulatedDevice,
  made: {
    platform: Platform;
    librarian: ReturnType<typeof createLibrarian>;
    velloway: ReturnType<typeof createVelloway>;
    urlDefinition: URLDefinition;
    midiConnectionController: MidiConnectionControllerImpl;
    connectionMonitor: ConnectionMonitorImpl;
    util: Util;
    MIDIController: MIDIControllerImpl;
    chainDOMController: ChainDOMController;
  },
): Promise<void> {
  const { SimulatedPanel } = await import('./simulator/panelEvents');
  const w = window as unknown as Record<string, unknown>;
  // The panel runs on the browser's real clock and timers, not on `platform.clock`.
  w.quendelPanel = new SimulatedPanel(sim, {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  });
  // The browser tests reach the app through these property names, so renaming a key here breaks
  // them even though the type checker sees no error.
  w.quendel = {
    platform: made.platform,
    MIDIController: made.MIDIController,
    util: made.util,
    Parameter,
    midiConnectionController: made.midiConnectionController,
    connectionMonitor: made.connectionMonitor,
    ERROR_DIALOG_MAP,
    urlDefinition: made.urlDefinition,
    librarianServices: made.librarian.services,
    librarianCommonInfo,
    librarian: made.librarian,
    chainModelController,
    chainDOMController: made.chainDOMController,
    oze,
    velloway: made.velloway,
  };
}

// Catches what is thrown or rejected while `boot` runs, including a failed platform or simulator
// import. Errors thrown later, in event handlers or timers, do not pass through here.
boot().catch((err: unknown) => {
  console.error(err);
  // Falls back to the body so the message still shows when the page has no `app` element. The
  // retry reloads the whole page, which drops whatever a half-finished start has already made.
  showStartUpError(document.getElementById('app') ?? document.body, err, () => location.reload());
});
