/**
 * The app's message table: titles and messages of the failure dialogs, by key. Texts
 * are plain text; a line break is "\n".
 */

export class Message_en {
  /**
   * The dialogs take these strings as constructor arguments when their module loads, so each text
   * is fixed from then on.
   */
  readonly IDM_ERROR_COMMUNICATION_TITLE = 'COMMUNICATION ERROR';
  /**
   * Written through textContent, so markup would show literally, and the "\n" breaks the line only
   * because the dialog styles keep it.
   */
  readonly IDM_ERROR_COMMUNICATION_MESSAGE = 'QUENDEL did not answer.\nCheck the connection and try again.';
  readonly IDM_ERROR_FILE_TITLE = 'FILE ERROR';
  readonly IDM_ERROR_FILE_MESSAGE = 'The file could not be read or written.';
  readonly IDM_ERROR_INTERNET_TITLE = 'NO INTERNET ACCESS';
  readonly IDM_ERROR_INTERNET_MESSAGE = 'Connect to the internet and try again.';
  readonly IDM_ERROR_LIBRARY_TITLE = 'LIBRARY FULL';
  readonly IDM_ERROR_LIBRARY_MESSAGE =
    'The library has no room left.\nDelete a liveset or some patches first.';
  readonly IDM_ERROR_UNSUPPORTED_TITLE = 'UNSUPPORTED DATA';
  readonly IDM_ERROR_UNSUPPORTED_MESSAGE = 'This file is unsupported.';
  readonly IDM_ERROR_OLD_ZEL_TITLE = 'PLEASE UPDATE QUENDEL EDITOR';
  /**
   * Here the firmware is ahead of the app, so the app must be updated; the next pair covers the
   * opposite case, where the firmware must be.
   */
  readonly IDM_ERROR_OLD_ZEL_MESSAGE =
    'The firmware of this QUENDEL is newer than this app supports.\nUpdate QUENDEL Editor to connect.';
  readonly IDM_ERROR_OLD_FIRM_TITLE = 'PLEASE UPDATE FIRMWARE';
  readonly IDM_ERROR_OLD_FIRM_MESSAGE = 'Update the firmware of your QUENDEL to use this function.';
  readonly IDM_ERROR_OFFLINE_MODE_TITLE = 'OFFLINE MODE';
  /**
   * The pieces join into one string: "\n\n" leaves an empty line after the first sentence, and the
   * trailing spaces keep the later sentences apart.
   */
  readonly IDM_ERROR_OFFLINE_MODE_MESSAGE =
    'The editor will work without QUENDEL.\n\n' +
    'In offline mode your changes stay in the app and nothing is sent to a device. ' +
    'When you connect later, the app reads QUENDEL again and shows its settings in place of the offline changes. ' +
    'To connect, tap OFFLINE at the top and choose the MIDI port.';
}

/** The one message table. */
export const messageEn = new Message_en();
