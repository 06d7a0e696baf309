/**
 * Recognising the device's data sets by address: the exact header up to and including the
 * address, built anew for each test so a device id changed by the device applies at once.
 */
import { DT1, PIMSEY, ProductSetting } from '../../config/productSetting';
import { STX } from '../../utilities/protocol';
import { convert2AddrStr } from '../../utilities/text';

/** Characters of the checksum and end byte after the data. */
const TRAILER = 4;

/** The header of a DT1 from the device at a packed address. */
export function dt1Header(packed: number): string {
  return `${STX}${PIMSEY}${ProductSetting.deviceId}${ProductSetting.modelId}${DT1}${convert2AddrStr(packed)}`;
}

/** The data characters of a DT1 at the packed address (trailer excluded), or null when it is not one. */
export function dt1DataAt(text: string, packed: number): string | null {
  const header = dt1Header(packed);
  if (!text.startsWith(header)) return null;
  return text.slice(header.length, Math.max(header.length, text.length - TRAILER));
}

/** The byte at `index` of hex data, or null when the data is too short or not hex there. */
export function dataByte(data: string, index: number): number | null {
  const pair = data.slice(2 * index, 2 * index + 2);
  return /^[0-9A-F]{2}$/i.test(pair) ? Number.parseInt(pair, 16) : null;
}
