/**
 * The product's built-in settings: identity and framing values, the time-out, the
 * supported communication levels and the editor's configured block reads.
 * `deviceId` is the one value that changes at run time (taken from the device).
 */
import type { SysexFormat } from '../utilities/sysex';

/** One configured block read: the bids it reads, in order. */
export interface EditorConfig {
  readonly name: string;
  readonly blocks: readonly string[];
}

/** The maker id: a non-commercial id, as the device speaks it. */
export const PIMSEY = '7D';
/** Command bytes of data set and data request. */
export const DT1 = '32';
export const RQ1 = '31';
/** Largest data chunk of one message, in bytes. */
export const SYSEX_MAXLEN = 256;

interface ProductSettingShape {
  readonly productName: string;
  readonly appName: string;
  readonly version: string;
  /** Two hex digits, updated from the device. */
  deviceId: string;
  readonly modelId: string;
  /** Product time-out in seconds. */
  readonly timeout: number;
  /** Highest communication level the app supports. */
  readonly communicationLevel: number;
  readonly offLineModeCommunicationLevel: number;
  readonly releaseMode: boolean;
  readonly livesetExtension: string;
  manualUrl: { en: string; ja: string };
  /** Editor reads by index; filled by the address-map module once the map exists. */
  editor: readonly EditorConfig[];
}

export const DEFAULT_DEVICE_ID = '10';

export const ProductSetting: ProductSettingShape = {
  productName: 'QUENDEL',
  appName: 'QUENDEL Editor',
  version: '1.0.0',
  deviceId: DEFAULT_DEVICE_ID,
  modelId: '00000A2E',
  timeout: 2,
  communicationLevel: 7,
  offLineModeCommunicationLevel: 7,
  releaseMode: false,
  livesetExtension: 'pnx',
  manualUrl: { en: '', ja: '' },
  editor: [],
};

/** The framing values of ProductSetting, for the framing module. */
export const SYSEX_FORMAT: SysexFormat = Object.freeze({
  maker: PIMSEY,
  modelId: ProductSetting.modelId,
  dt1: DT1,
  rq1: RQ1,
});
