/**
 * What the menu page needs beyond its screen: the MIDI layer, outside links, the platform
 * language, the loading overlay, the endpoint document and the MIDI panel. main.ts hands
 * them to `createMenu`; tests hand in recorders.
 */
import type { MIDIControllerImpl } from '../../common/midiController';
import type { BackupRoom } from '../backup/backupControllers';
import type { ProcessingPort } from '../ui/shellPorts';

export interface MenuPorts {
  /** The MIDI layer the bank extent is sent through. */
  midi: Pick<MIDIControllerImpl, 'dt1'>;
  /** Opens an absolute http(s) address outside the app. */
  openExternal(url: string): void;
  /** The platform's language setting ("de-DE"). */
  language(): string;
  processing: ProcessingPort;
  /** Fetches the endpoint document; `complete` runs once when the request ends, whatever its outcome. */
  fetchUrlDefinition(complete: () => void): void;
  /** Whether the app has an address to fetch the endpoint document from. */
  hasUrlDefinitionAddress(): boolean;
  /** The owner's manual's address in a language, as the endpoint document last gave it. */
  manualAddress(lang: 'ja' | 'en'): string;
  /** The platform's MIDI panel. */
  openPanel(): void;
  /** The controllers the twelve backup buttons call. */
  backup: Pick<BackupRoom, 'allBackupController' | 'stompBoxSettingController'>;
}
