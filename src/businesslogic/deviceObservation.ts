/**
 * Wires what the device sends to the rooms: one router, each room's routes registered in
 * turn, the router's receiver in the MIDI layer and its observer in the store. The cross-room
 * reactions (a patch change closes the chain's edit mode and the edit popups) are given here
 * as ports, so no room reaches into another for them.
 */
import type { Receiver } from '../common/midiController';
import type { ParameterObserver } from '../common/parameter';
import { STOMPBOX_IDS } from '../export/stompboxLayout';
import { chainModelController } from './chain/chainModelController';
import { ctlExpRoutes } from './ctlExp/ctlExpRoutes';
import type { DeviceLink } from './dispatch/deviceLink';
import { createDeviceRouter, type RoomRoutes } from './dispatch/deviceRouter';
import { menuRoutes } from './menu/menuRoutes';
import type { PadsClosing } from './pads/numpad';
import type { PatchMIDIController } from './patch/patchMIDIController';
import { patchRoutes, type ReReadState } from './patch/patchRoutes';
import { closePatchEditing, PATCH_CHANGE_POPUPS } from './shell/patchEditPopups';
import type { StompboxMIDIController } from './stompbox/stompboxMIDIController';
import { stompboxRoutes } from './stompbox/stompboxRoutes';
import { overlayRunner, type ShellPorts } from './ui/shellPorts';

/** The stompbox write popup, closed when the device's stompbox entries change. */
export const WRITE_TO_STOMPBOX_ID = STOMPBOX_IDS.writeDialog;

/** The screens that follow what the device reports outside the store: its control mode. */
export interface ObservedViews {
  tooglePedalBoardMode(on: boolean): void;
}

/** The routes of the rooms main.ts made, registered at their place in the order. */
export interface RoomRouteSet {
  /** Closed on a patch change and on new stompbox entries. */
  pads: PadsClosing;
  /** Scrolled back to its start on a patch change and on new stompbox entries. */
  chainScreen: { resetChainScroll(): void };
  /** Marks the device's new current patch in the librarian's device model. */
  librarian: { changeInstPatch(patch: number): void };
  /** Its routes take the reactions of the other rooms to a new patch, given here; it keeps the control mode. */
  patch: PatchMIDIController;
  /** The device id the device announces it changes to. */
  link: RoomRoutes;
  /** Its routes take the closing of the other rooms' screens, given here. */
  stompbox: StompboxMIDIController;
  chain: RoomRoutes;
  knob: RoomRoutes;
  programMap: RoomRoutes;
  inputSetting: RoomRoutes;
  runningMode: RoomRoutes;
  effect: RoomRoutes;
  tuner: RoomRoutes;
  assign: RoomRoutes;
}

export interface DeviceObservation {
  receiver: Receiver;
  observer: ParameterObserver;
  state: Readonly<ReReadState>;
}

/** Builds the router with every room's routes; `link` beyond the store is used only when a message comes. */
function observe(
  shell: ShellPorts,
  link: Pick<DeviceLink, 'store'> & Partial<DeviceLink>,
  views: ObservedViews,
  rooms: RoomRouteSet,
): DeviceObservation {
  const state: ReReadState = { temporaryReadCount: 0, temporaryReadCancelFunc: () => {} };
  const { processing } = shell;
  const full = (): DeviceLink => {
    if (!link.midi || !link.util || !link.connection)
      throw new Error('device observation has no device link');
    return link as DeviceLink;
  };
  const router = createDeviceRouter({
    linked: () => full().connection.getCurrentMIDI() !== null,
    deviceId: () => full().midi.deviceId(),
  });
  const underOverlay = overlayRunner(processing);
  const number = (pid: string, size: number): number => Number(link.store.value(pid, size, 0));
  const text = (pid: string, length: number): string => String(link.store.value(pid, length, 0));

  router.register(rooms.chain);
  router.register(
    patchRoutes(
      {
        link: full,
        processing,
        showsPedalBoard: () => rooms.patch.showsPedalBoard(),
        afterPatchChange: (number) => {
          rooms.librarian.changeInstPatch(number);
          chainModelController.turnEditModeOn(false);
          rooms.chainScreen.resetChainScroll();
          closePatchEditing(shell, rooms.pads, PATCH_CHANGE_POPUPS);
        },
        disableButtons: (disabled) => shell.disableBtnByTemporaryDT1(disabled),
        fetchStompboxNames: (ok, err) => rooms.stompbox.fetchStompboxNames(ok, err),
        text,
        patch: rooms.patch,
      },
      state,
    ),
  );
  router.register(
    stompboxRoutes({
      underOverlay,
      readEditor: (reads) => full().connection.readEditor(reads),
      number,
      // The closing steps are idempotent: once per notice, not per slot (a re-read covers 158).
      afterStompboxEntries: () => {
        rooms.chainScreen.resetChainScroll();
        shell.closeStompBoxPopupMenu();
        shell.popupClose(WRITE_TO_STOMPBOX_ID);
        rooms.pads.closeNumpad();
        rooms.pads.closeNumpadList();
      },
      stompbox: rooms.stompbox,
    }),
  );
  router.register(rooms.link);
  router.register(rooms.runningMode);
  router.register(rooms.inputSetting);
  router.register(rooms.tuner);
  router.register(
    ctlExpRoutes({
      setLastControlMode: (mode) => rooms.patch.noteControlMode(mode),
      tooglePedalBoardMode: (on) => views.tooglePedalBoardMode(on),
    }),
  );
  router.register(menuRoutes({ number }));
  router.register(rooms.knob);
  router.register(rooms.programMap);
  router.register(rooms.assign);
  router.register(rooms.effect);
  return { receiver: router.receiver, observer: router.observer, state };
}

/** The receiver of the device's data sets and its re-read state. */
export function createMIDIReceiver(
  shell: ShellPorts,
  link: DeviceLink,
  views: ObservedViews,
  rooms: RoomRouteSet,
): DeviceObservation {
  return observe(shell, link, views, rooms);
}

// The observer alone takes store notices, never the control-mode message.
const NO_MESSAGES: ObservedViews = { tooglePedalBoardMode: () => {} };

/** The observer of the store's notices; it sends nothing to the device. */
export function createParameterObserver(
  shell: ShellPorts,
  link: Pick<DeviceLink, 'store'>,
  rooms: RoomRouteSet,
): ParameterObserver {
  return observe(shell, link, NO_MESSAGES, rooms).observer;
}

/**
 * Installs the receiver in the MIDI layer and the observer in the store, once, before the
 * connection begins; neither is ever removed.
 */
export function startMIDIObservation(
  shell: ShellPorts,
  link: DeviceLink,
  views: ObservedViews,
  rooms: RoomRouteSet,
): void {
  const { receiver, observer } = observe(shell, link, views, rooms);
  link.midi.addReceiver(receiver);
  link.store.addObserver(observer);
}
