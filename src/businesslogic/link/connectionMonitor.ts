/**
 * The link watchdog: while an endpoint is current it watches everything the device
 * sends; after a product time-out of quiet it asks the device to identify itself, and
 * when no answer comes within another time-out it closes the link and shows it lost.
 */
import type { MIDIControllerImpl, Receiver } from '../../common/midiController';
import { ADDRESS_CONST, type IdentityState, isIdentityReply } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import type { Clock } from '../../platform/platform';

export interface MonitorDeps {
  clock: Clock;
  /** True while an endpoint is current. */
  isConnected: () => boolean;
  /** Closes the link (which stops the watchdog). */
  disconnect: () => void;
  /** Opens the link-lost dialog. */
  openDisconnectedDialog: () => void;
  midi: MIDIControllerImpl;
  /** The device id and level a reply is checked against. */
  state: IdentityState;
}

const POLL_MS = 10;

/** The link watchdog (`connectionMonitor`), made once by main.ts. */
export class ConnectionMonitorImpl {
  private connectTimer: number | null = null;
  private replyTimer: number | null = null;
  private watching = false;
  private checking = false;
  private completeFunc: (() => void) | null = null;
  private deadline = 0;

  private readonly connectReceiver: Receiver = {
    // Any frame of our maker and model from our device id shows the link alive.
    receive: (message) => {
      if (
        message.kind !== 'identityRequest' &&
        message.kind !== 'identityReply' &&
        message.deviceId === this.d.state.deviceId
      )
        this.reset();
    },
  };

  private readonly replyReceiver: Receiver = {
    receive: (message) => {
      if (!this.checking || !isIdentityReply(message, this.d.state)) return;
      const complete = this.completeFunc;
      this.completeFunc = null;
      this.reset();
      complete?.();
    },
  };

  constructor(private readonly deps: MonitorDeps) {}

  private get d(): MonitorDeps {
    return this.deps;
  }

  private get midi(): MIDIControllerImpl {
    return this.d.midi;
  }

  /** Watching, Checking or Off. */
  get state(): 'off' | 'watching' | 'checking' {
    if (this.checking) return 'checking';
    return this.watching ? 'watching' : 'off';
  }

  /** Starts watching when an endpoint is current and the idle timer is not armed. */
  start(): void {
    if (!this.d.isConnected() || this.watching) return;
    this.watching = true;
    this.midi.addReceiver(this.connectReceiver);
    this.connectTimer = this.d.clock.setTimeout(() => {
      this.connectTimer = null;
      this.check();
    }, ProductSetting.timeout * 1000);
  }

  stop(): void {
    const { clock } = this.d;
    if (this.connectTimer !== null) clock.clearTimeout(this.connectTimer);
    if (this.replyTimer !== null) clock.clearTimeout(this.replyTimer);
    this.connectTimer = null;
    this.replyTimer = null;
    this.watching = false;
    this.checking = false;
    // A completion belongs to its own check: one ended otherwise than by its reply never runs.
    this.completeFunc = null;
    this.midi.removeReceiver(this.connectReceiver);
    this.midi.removeReceiver(this.replyReceiver);
  }

  reset(): void {
    this.stop();
    this.start();
  }

  /** The identity check; `completeFunc` runs once on its reply. */
  check(completeFunc?: () => void): void {
    const { clock } = this.d;
    if (completeFunc) this.completeFunc = completeFunc;
    this.checking = true;
    this.midi.addReceiver(this.replyReceiver);
    this.midi.send(ADDRESS_CONST.IDENTITY_REQUEST);
    this.deadline = clock.now() + ProductSetting.timeout * 1000;
    if (this.replyTimer !== null) clock.clearTimeout(this.replyTimer);
    const tick = () => {
      this.replyTimer = null;
      if (!this.checking) return;
      if (clock.now() > this.deadline) {
        // A completion of a check that failed is dropped.
        this.completeFunc = null;
        this.d.disconnect();
        this.stop();
        this.d.openDisconnectedDialog();
        return;
      }
      this.replyTimer = clock.setTimeout(tick, POLL_MS);
    };
    this.replyTimer = clock.setTimeout(tick, POLL_MS);
  }
}
