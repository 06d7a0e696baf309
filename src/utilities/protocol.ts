/**
 * Fixed protocol constants: SysEx framing bytes and the names of the editor
 * communication levels. Values that are the product's own choice live in ProductSetting.
 */

/** System-exclusive start and end, as message text. */
export const STX = 'F0';
export const EOX = 'F7';

/** Editor communication levels of the device firmware. */
export const COM_LEV_01H = 1;
export const COM_LEV_02H = 2;
export const COM_LEV_03H = 3;
export const COM_LEV_04H = 4;
export const COM_LEV_05H = 5;
export const COM_LEV_06H = 6;
export const COM_LEV_07H = 7;

/** A communication level 1-7 (or higher, from newer firmware). */
export type CommunicationLevel = number;
