/**
 * Re-reads after the device changed patches, once the device permits reads. Right after
 * such an event it may refuse requests: the app writes 00 to the read-permission command
 * and the device answers there with FORBID or PERMIT as the first data byte. The poll
 * tries up to 41 times, 250 ms each; after a forbidding answer the next try follows 250 ms
 * later, after a time-out at once.
 */
import { type DeviceMessage, deviceDT1 } from '../../common/midiController';
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { hex2 } from '../../utilities/converter';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { ProcessingPort } from '../ui/shellPorts';
import type { PatchMIDIController } from './patchMIDIController';

/** How long one try waits for the device's answer. */
export const READ_PERMISSION_WAIT_MS = 250;
/** The pause after a forbidding answer. */
export const READ_PERMISSION_PAUSE_MS = 250;
/** The try number at which the poll gives up: 41 tries in all. */
export const MAX_TEMP_CNT = 40;

/** Editor reads of the temporary patch, in the order they are made. */
const TEMPORARY_READS: readonly number[] = [1, 0];

const { IS_RQ1_ACCEPT } = ADDRESS_CONST.COMMAND;
const { FORBID } = ADDRESS_CONST.IS_RQ1_ACCEPT;

/** What the re-reads need of the device link. */
export type ReadLink = Pick<DeviceLink, 'util' | 'midi' | 'connection'>;

interface PollOutcome {
  /** Reads are permitted: start the read and return its cancel function. */
  read(): CancelFunction;
  /** The last try was refused or unanswered. */
  giveUp(): void;
}

/** The permission byte of a DT1 at the read-permission address, or null for any other message. */
function permissionByte(message: DeviceMessage, deviceId: string): number | null {
  return deviceDT1(message, IS_RQ1_ACCEPT, deviceId)?.bytes[0] ?? null;
}

/** Polls the read permission; the cancel function stops the wait, the pause or the read. */
function pollReadPermission(link: ReadLink, outcome: PollOutcome): CancelFunction {
  const { util, midi } = link;
  const clock = midi.clock;
  let tempCnt: number | null = null;
  let cancelled = false;
  let running: CancelFunction | null = null;
  let pause: number | null = null;

  const tryOnce = (): void => {
    pause = null;
    if (cancelled) return;
    tempCnt = tempCnt === null ? 0 : tempCnt + 1;
    const lastTry = tempCnt >= MAX_TEMP_CNT;
    running = util.waitForDT1Reply(
      IS_RQ1_ACCEPT,
      hex2(0),
      {
        // Only a data set at the command's own address, with its data byte, is the answer.
        isSucceeded: (m) => permissionByte(m, midi.deviceId()) !== null,
        success: (m) => {
          running = null;
          if (permissionByte(m, midi.deviceId()) !== FORBID) {
            running = outcome.read();
          } else if (lastTry) {
            outcome.giveUp();
          } else {
            pause = clock.setTimeout(tryOnce, READ_PERMISSION_PAUSE_MS);
          }
        },
        error: () => {
          running = null;
          if (lastTry) outcome.giveUp();
          else tryOnce();
        },
      },
      READ_PERMISSION_WAIT_MS,
    );
  };

  tryOnce();
  return () => {
    if (cancelled) return;
    cancelled = true;
    if (pause !== null) clock.clearTimeout(pause);
    pause = null;
    running?.();
    running = null;
  };
}

/**
 * Re-reads the temporary patch (editor reads 1 then 0) when reads are permitted. `complete`
 * runs when the read ends, well or not, or when the poll gives up; never after a cancel.
 */
export function readTemporary(link: ReadLink, complete?: () => void): CancelFunction {
  return pollReadPermission(link, {
    read: () =>
      link.connection.readEditor(
        TEMPORARY_READS,
        () => complete?.(),
        () => complete?.(),
      ),
    giveUp: () => complete?.(),
  });
}

/** Re-reads every patch name under the processing overlay when reads are permitted. */
export function _fetchPatchName(
  link: ReadLink,
  processing: ProcessingPort,
  patch: Pick<PatchMIDIController, 'fetchPatchNames'>,
): void {
  processing.start((index) =>
    pollReadPermission(link, {
      read: () =>
        patch.fetchPatchNames(
          () => processing.finish(index),
          () => processing.finish(index),
        ),
      giveUp: () => processing.finish(index),
    }),
  );
}
