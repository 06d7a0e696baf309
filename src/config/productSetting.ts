/**
 * The product's built-in settings: identity and framing values, the time-out, the
 * supported communication levels and the editor's configured block reads. The device's id,
 * which changes at run time, is in the app state (`appState.ts`); its default is here.
 */
import type { SysexFormat } from '../utilities/sysex';

/** One configured block read: the bids it reads, in order. */
export interface EditorConfig {
  readonly name: string;
  readonly blocks: readonly string[];
}

/** A patch's blocks by bid without row index, each a list of two-digit hex byte texts. */
export type BlockMap = Record<string, string[]>;

/** One librarian configuration: the blocks of one row and how its rows are named. */
export interface LibrarianConfig {
  readonly name: string;
  /** Device rows of the configuration. */
  readonly rows: number;
  /** Rows that follow `rows` and are served as well (the pedal-board patch). */
  readonly extRows?: number;
  /** The bids of one row without row index, in address order. */
  readonly blockSet: readonly string[];
  /** Each bid of `blockSet` to its block of the temporary patch (empty where there is none). */
  readonly temporarySet: Readonly<Record<string, string>>;
  /** The bids (keys of `temporarySet`) holding a patch's stompbox settings. */
  getPatchStompBoxSet?(): readonly string[];
  /** The bid of one block of device row `row`, extra rows included. */
  rowBid(bid: string, row: number): string;
  /** Column `col` of a row's block map; 0 is the 16-character name. */
  value(set: BlockMap, col: number): string;
  /** Writes column `col` into a block map; 0 is the name, blank-padded to 16. */
  setValue(set: BlockMap, col: number, v: string): void;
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
  readonly modelId: string;
  /** Product time-out in seconds. */
  readonly timeout: number;
  /** Highest communication level the app supports. */
  readonly communicationLevel: number;
  readonly offLineModeCommunicationLevel: number;
  readonly releaseMode: boolean;
  readonly livesetExtension: string;
  /** Editor reads by index; filled by the address-map module once the map exists. */
  editor: readonly EditorConfig[];
  /** Pause between two librarian write messages, and after each written row, in ms. */
  readonly waitStart: number;
  readonly waitStop: number;
  /** Pause after the last message of a variable-length block with bytes after its length field, and without. */
  readonly waitVariable: number;
  readonly waitVariable0: number;
  /** The four librarian configurations; filled from the address map at start. */
  librarian: readonly { readonly config: LibrarianConfig }[];
}

/** The device id until the device gives its own (two hex digits). */
export const DEFAULT_DEVICE_ID = '10';

export const ProductSetting: ProductSettingShape = {
  productName: 'QUENDEL',
  appName: 'QUENDEL Editor',
  version: '1.0.0',
  modelId: '00000A2E',
  timeout: 2,
  communicationLevel: 7,
  offLineModeCommunicationLevel: 7,
  releaseMode: false,
  livesetExtension: 'pnx',
  editor: [],
  waitStart: 5,
  waitStop: 50,
  waitVariable: 50,
  waitVariable0: 10,
  librarian: [],
};

/** The framing values of ProductSetting, for the framing module. */
export const SYSEX_FORMAT: SysexFormat = Object.freeze({
  maker: PIMSEY,
  modelId: ProductSetting.modelId,
  dt1: DT1,
  rq1: RQ1,
});
