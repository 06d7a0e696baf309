/**
 * The one framing module for device messages: builds and parses identity, DT1 and
 * RQ1 messages as upper-case hex text. Shared by the MIDI layer and the simulated device.
 *
 * Maker format: F0 mm dd ii ii ii ii cc aa aa aa aa <data or size> ss F7, where mm is the
 * maker id, dd the device id, ii the model id, cc the command, aa the 7-bit address and ss a
 * checksum over address and data, so a corrupted frame is refused.
 */
import { _7bitize, hex2, hexDigit, hexToBytes, type Linear, nibble, type Packed } from './converter';
import { EOX, STX } from './protocol';

/** The product's own framing values. */
export interface SysexFormat {
  /** Maker id, two hex digits. */
  readonly maker: string;
  /** Model id, eight hex digits. */
  readonly modelId: string;
  /** Command byte of a data set, two hex digits. */
  readonly dt1: string;
  /** Command byte of a data request, two hex digits. */
  readonly rq1: string;
}

export const IDENTITY_REQUEST_TEXT = `${STX}7E7F0601${EOX}`;

/** Offset of the data (or size) in a maker-format message, in characters. */
export const DATA_START = 24;

/** 7-bit checksum: the value that brings the sum of the bytes to a multiple of 128. */
export function checksum(bytes: readonly number[]): number {
  let sum = 0;
  for (const b of bytes) sum += b;
  return (128 - (sum % 128)) % 128;
}

function header(fmt: SysexFormat, deviceId: string, command: string): string {
  return `${STX}${fmt.maker}${deviceId}${fmt.modelId}${command}`;
}

function addressText(linear: number): string {
  const p = _7bitize(linear);
  return hex2(p >>> 24) + hex2((p >>> 16) & 0xff) + hex2((p >>> 8) & 0xff) + hex2(p & 0xff);
}

/** The sum of the four bytes of a linear address's 7-bit form. */
function addressSum(linear: number): number {
  const p = _7bitize(linear);
  return (p >>> 24) + ((p >>> 16) & 0xff) + ((p >>> 8) & 0xff) + (p & 0xff);
}

/** The 7-bit checksum of bytes that add up to `sum`. */
function checksumOfSum(sum: number): number {
  return (128 - (sum % 128)) % 128;
}

/** A DT1 to a linear address; data is hex text, two digits a byte, each byte 00-7F. */
export function buildDT1(fmt: SysexFormat, deviceId: string, address: number, data: string): string {
  // One pass by character code: every message of a transfer is built here.
  let whole = data.length % 2 === 0;
  let tooBig = -1;
  let lower = false;
  let sum = 0;
  for (let i = 0; whole && i < data.length; i += 2) {
    const a = data.charCodeAt(i);
    const b = data.charCodeAt(i + 1);
    const hi = hexDigit(a);
    const lo = hexDigit(b);
    if (hi < 0 || lo < 0) whole = false;
    const byte = hi * 16 + lo;
    if (byte > 0x7f && tooBig < 0) tooBig = byte;
    if (a >= 0x61 || b >= 0x61) lower = true;
    sum += byte;
  }
  if (!whole) throw new RangeError(`DT1 data must be whole hex pairs, got "${data}"`);
  if (tooBig >= 0) throw new RangeError(`DT1: data byte must be 00-7F, got ${tooBig}`);
  const addr = addressText(address);
  const sumText = hex2(checksumOfSum(addressSum(address) + sum));
  return `${header(fmt, deviceId, fmt.dt1)}${addr}${lower ? data.toUpperCase() : data}${sumText}${EOX}`;
}

/** An RQ1 of `size` bytes from a linear address; the size travels 7-bit like an address. */
export function buildRQ1(fmt: SysexFormat, deviceId: string, address: number, size: number): string {
  const addr = addressText(address);
  const sz = addressText(size);
  const sum = checksumOfSum(addressSum(address) + addressSum(size));
  return `${header(fmt, deviceId, fmt.rq1)}${addr}${sz}${hex2(sum)}${EOX}`;
}

export type ParsedMessage =
  | {
      readonly kind: 'dt1';
      readonly deviceId: string;
      readonly modelId: string;
      readonly address: number;
      readonly data: string;
    }
  | {
      readonly kind: 'rq1';
      readonly deviceId: string;
      readonly modelId: string;
      readonly address: number;
      readonly size: number;
    }
  | { readonly kind: 'identityRequest'; readonly deviceId: string }
  | { readonly kind: 'identityReply'; readonly deviceId: string }
  | { readonly kind: 'other' };

/** True when the text is one whole system-exclusive message: F0 ... F7, hex pairs, data bytes 00-7F. */
export function isWholeSysex(text: string): boolean {
  if (text.length < 4 || text.length % 2 !== 0) return false;
  if (!text.startsWith(STX) || !text.endsWith(EOX)) return false;
  // Every byte between the ends is 00-7F in upper-case digits (by code: every message passes here).
  for (let i = 2; i < text.length - 2; i += 2) {
    const hi = text.charCodeAt(i);
    const lo = text.charCodeAt(i + 1);
    if (hi < 0x30 || hi > 0x37) return false;
    if (!((lo >= 0x30 && lo <= 0x39) || (lo >= 0x41 && lo <= 0x46))) return false;
  }
  return true;
}

/**
 * Parses one message; null when it is not a whole, valid SysEx message or a maker-format
 * frame with a bad checksum. Messages of other makers or models come back as 'other'.
 */
export function parseMessage(fmt: SysexFormat, text: string): ParsedMessage | null {
  if (!isWholeSysex(text)) return null;
  if (
    text === IDENTITY_REQUEST_TEXT ||
    (text.length === 12 && text.startsWith('F07E') && text.slice(6, 10) === '0601')
  ) {
    return { kind: 'identityRequest', deviceId: text.slice(4, 6) };
  }
  if (text.startsWith('F07E') && text.slice(6, 10) === '0602') {
    return { kind: 'identityReply', deviceId: text.slice(4, 6) };
  }
  if (text.slice(2, 4) !== fmt.maker || text.slice(6, 14) !== fmt.modelId) return { kind: 'other' };
  const command = text.slice(14, 16);
  if (command !== fmt.dt1 && command !== fmt.rq1) return { kind: 'other' };
  // Address, at least nothing or a size, checksum, EOX.
  if (text.length < DATA_START + 4) return null;
  // By character code: the simulated device reads every message of a transfer here.
  const end = text.length - 4;
  let sum = 0;
  for (let i = 16; i < end; i += 2) sum += byteAt(text, i);
  if (checksumOfSum(sum) !== byteAt(text, end)) return null;
  const deviceId = text.slice(4, 6);
  const address = nibble(packedAt(text, 16));
  if (command === fmt.dt1) {
    return { kind: 'dt1', deviceId, modelId: fmt.modelId, address, data: text.slice(DATA_START, end) };
  }
  if (text.length !== DATA_START + 8 + 4) return null;
  return { kind: 'rq1', deviceId, modelId: fmt.modelId, address, size: nibble(packedAt(text, DATA_START)) };
}

/**
 * One incoming message as the app sees it past the MIDI layer: parsed once, with the data
 * as bytes beside its hex form (the store keeps hex). A maker-format frame of our model with
 * another command is `other` with its device id; anything else `other` without one.
 */
export type DeviceMessage =
  | {
      readonly kind: 'dt1';
      readonly deviceId: string;
      readonly address: Linear;
      readonly packed: Packed;
      /** Hex pairs, two digits a byte. */
      readonly data: string;
      readonly bytes: readonly number[];
    }
  | {
      readonly kind: 'rq1';
      readonly deviceId: string;
      readonly address: Linear;
      readonly packed: Packed;
      readonly size: number;
    }
  | { readonly kind: 'identityRequest'; readonly deviceId: string }
  /** `bytes` are those after the sub-ids 06 02: maker, family and the rest. */
  | { readonly kind: 'identityReply'; readonly deviceId: string; readonly bytes: readonly number[] }
  | { readonly kind: 'other'; readonly deviceId: string | null };

/** The value of the hex pair at `at` of text whose pairs are already checked. */
function byteAt(text: string, at: number): number {
  return hexDigit(text.charCodeAt(at)) * 16 + hexDigit(text.charCodeAt(at + 1));
}

/** The four bytes at `at` of checked hex text as one packed number. */
function packedAt(text: string, at: number): Packed {
  return (
    byteAt(text, at) * 0x1000000 +
    byteAt(text, at + 2) * 0x10000 +
    byteAt(text, at + 4) * 0x100 +
    byteAt(text, at + 6)
  );
}

/** The byte of the pair at `at` when it is 00-7F in upper-case digits, else -1. */
function dataByteAt(text: string, at: number): number {
  const hi = text.charCodeAt(at) - 0x30;
  if (!(hi >= 0 && hi <= 7)) return -1;
  const c = text.charCodeAt(at + 1);
  if (c >= 0x30 && c <= 0x39) return hi * 16 + c - 0x30;
  if (c >= 0x41 && c <= 0x46) return hi * 16 + c - 0x37;
  return -1;
}

/**
 * A message framed as a DT1 of our maker and model, checked and read in one pass (every
 * reply of a transfer comes this way): null unless every byte is 00-7F in upper-case
 * digits and the checksum is right, as `isWholeSysex` and `parseMessage` would have it.
 */
function readDT1(text: string): DeviceMessage | null {
  const end = text.length - 4;
  if (end < DATA_START || text.length % 2 !== 0 || !text.endsWith(EOX)) return null;
  let sum = 0;
  for (let i = 2; i < DATA_START; i += 2) {
    const b = dataByteAt(text, i);
    if (b < 0) return null;
    // The checksum covers address and data.
    if (i >= 16) sum += b;
  }
  const bytes = new Array<number>((end - DATA_START) / 2);
  for (let i = 0; i < bytes.length; i++) {
    const b = dataByteAt(text, DATA_START + 2 * i);
    if (b < 0) return null;
    bytes[i] = b;
    sum += b;
  }
  if (checksumOfSum(sum) !== dataByteAt(text, end)) return null;
  const packed = packedAt(text, 16);
  return {
    kind: 'dt1',
    deviceId: text.slice(4, 6),
    address: nibble(packed),
    packed,
    data: text.slice(DATA_START, end),
    bytes,
  };
}

/** Whether a message opens as a maker-format frame of our model with this command. */
function isFrameOf(fmt: SysexFormat, text: string, command: string): boolean {
  return (
    text.startsWith(STX) &&
    !text.startsWith('F07E') &&
    text.startsWith(fmt.maker, 2) &&
    text.startsWith(fmt.modelId, 6) &&
    text.startsWith(command, 14)
  );
}

/** Reads one incoming message into its typed value; null where `parseMessage` refuses it. */
export function readDeviceMessage(fmt: SysexFormat, text: string): DeviceMessage | null {
  if (isFrameOf(fmt, text, fmt.dt1)) return readDT1(text);
  if (!isWholeSysex(text)) return null;
  const msg = parseMessage(fmt, text);
  if (msg === null) return null;
  switch (msg.kind) {
    case 'dt1':
      return {
        kind: 'dt1',
        deviceId: msg.deviceId,
        address: msg.address,
        packed: _7bitize(msg.address),
        data: msg.data,
        bytes: hexToBytes(msg.data) ?? [],
      };
    case 'rq1':
      return { ...msg, packed: _7bitize(msg.address) };
    case 'identityRequest':
      return msg;
    case 'identityReply':
      return { ...msg, bytes: hexToBytes(text.slice(10, text.length - 2)) ?? [] };
    case 'other': {
      const ours = text.slice(2, 4) === fmt.maker && text.slice(6, 14) === fmt.modelId;
      return { kind: 'other', deviceId: ours ? text.slice(4, 6) : null };
    }
  }
}
