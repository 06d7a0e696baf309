/**
 * What the platform reports about the MIDI link: suspend and resume, endpoint-list
 * changes, link errors and failed port openings. `openDisconnectedDialog` is the one path
 * by which a lost link is shown. The connection screens' buttons are bound by
 * `bindConnectionDialogs` beside this, at the same start-up step.
 */
import type { MIDIControllerImpl } from '../../common/midiController';
import { ADDRESS_CONST } from '../../config/addressConst';
import type { Platform } from '../../platform/platform';
import { hex2, nibble } from '../../utilities/converter';
import type { ConnectionMonitorImpl } from './connectionMonitor';
import type { ConnectionScreens, ConnectionServices } from './connectionPorts';
import type { MidiConnectionControllerImpl } from './midiConnectionController';

export interface MidiEventDeps {
  platform: Platform;
  screens: ConnectionScreens;
  services: ConnectionServices;
  connection: MidiConnectionControllerImpl;
  monitor: ConnectionMonitorImpl;
  midi: MIDIControllerImpl;
}

/** The link-lost path: cancel every running job, close what depends on the device, ask what next. */
export function openDisconnectedDialog(deps: MidiEventDeps): void {
  deps.services.allClear();
  deps.services.linkLostCleanup();
  deps.screens.openDialog('disconnectedError', deps.connection.failureButtons('disconnected'));
}

/** Installs the platform's MIDI and lifecycle handlers. */
export function assignMIDIEvent(deps: MidiEventDeps): void {
  const { platform, screens, connection, monitor } = deps;
  const { midi } = deps;
  const lost = () => openDisconnectedDialog(deps);

  platform.midi.setEvents({
    message: (text) => midi.incoming(text),
    changed: () => {
      connection.refreshEndpoints();
      if (!connection.getHasInitialized()) return;
      // While connecting too: an unplugged device is shown lost at once, not after a time-out.
      const current = connection.getOpenInput();
      if (current && !connection.getInputs().some((e) => e.MIDIEntityNameKey === current.MIDIEntityNameKey)) {
        connection.disconnectMIDI();
        lost();
      }
    },
    error: () => {
      connection.disconnectMIDI();
      lost();
    },
    connectfailed: () => {
      connection.refreshEndpoints();
      connection.disconnectMIDI();
      screens.openDialog('midiDeviceConnectionError', connection.failureButtons('connectionError'));
    },
  });

  platform.lifecycle.onSuspend(() => {
    monitor.stop();
    connection.stopMIDI();
  });

  platform.lifecycle.onResume(() => {
    // Nothing to re-check when no endpoint is current (offline, or never connected).
    if (!connection.restartMIDI()) return;
    monitor.check(() => {
      const C = ADDRESS_CONST.COMMAND;
      midi.dt1(nibble(C.EDITOR_COMMUNICATION_MODE), hex2(ADDRESS_CONST.EDITOR_COMMUNICATION_MODE.ON));
      midi.rq1(nibble(C.CURRENT_PATCH_NUMBER), 4, () => {});
      midi.rq1(nibble(ADDRESS_CONST.ADDRESS.CURRENT_PATCH_NAME), 16, () => {});
    });
  });
}
