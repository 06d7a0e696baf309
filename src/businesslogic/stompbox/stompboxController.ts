/**
 * The app's stompbox model: ten names per kind, the stompbox number each block keeps (an FX
 * block one per FX index), the FX TYPE each FX block shows, and the last opened stompbox page.
 */
import {
  convert2NameKey,
  FX_BLOCKS,
  INITIAL_NAME,
  isFxKey,
  MASTERING_FX_TYPE,
  OFF_NUM,
  STOMPBOX_BLOCKS,
  STOMPBOX_KIND_COUNT,
  TOTAL_FX_NUM,
  TOTAL_STOMPBOX,
} from '../../config/stompboxTables';

/** FX TYPE values an FX block can show: 0-32 the FX indexes, 33 MASTERING FX, 34 no block. */
const LAST_FX_TYPE = 34;

export class StompboxControllerImpl {
  private stompboxNamesMap: string[][] = [];
  private currentStompboxNumMap = new Map<string, number>();
  private currentFxStompboxNumMap = new Map<string, number[]>();
  private currentFxPage = new Map<string, number>();
  private selectedStompboxPage: string | null = null;
  private selectedFxStompboxPage: number | null = null;

  constructor() {
    this.initStompboxMap();
  }

  /** The state at load: "Init Patch" names, every number 0, every FX block showing type 0. */
  initStompboxMap(): void {
    this.stompboxNamesMap = Array.from({ length: STOMPBOX_KIND_COUNT }, () =>
      new Array<string>(TOTAL_STOMPBOX).fill(INITIAL_NAME),
    );
    this.currentStompboxNumMap = new Map(STOMPBOX_BLOCKS.filter((b) => !isFxKey(b)).map((b) => [b, OFF_NUM]));
    this.currentFxStompboxNumMap = new Map(
      FX_BLOCKS.map((b) => [b, new Array<number>(TOTAL_FX_NUM).fill(OFF_NUM)]),
    );
    this.currentFxPage = new Map(FX_BLOCKS.map((b) => [b, 0]));
    this.selectedStompboxPage = null;
    this.selectedFxStompboxPage = null;
  }

  isFxKey(blockId: string): boolean {
    return isFxKey(blockId);
  }

  convert2NameKey(blockId: string, fxIndex: number | null): number | null {
    return convert2NameKey(blockId, fxIndex);
  }

  /** The ten names of the kind of a block (and FX index); empty for a block without memories. */
  getStomboxNames(blockId: string, fxIndex: number | null): readonly string[] {
    const kind = convert2NameKey(blockId, fxIndex);
    return kind === null ? [] : (this.stompboxNamesMap[kind] ?? []);
  }

  /** Name of memory 1-10; empty when there is none. */
  getStomboxName(blockId: string, num: number, fxIndex: number | null): string {
    return this.getStomboxNames(blockId, fxIndex)[num - 1] ?? '';
  }

  /** Replaces one kind's ten names. */
  setStomboxNames(kind: number, names: readonly string[]): void {
    if (kind < 0 || kind >= STOMPBOX_KIND_COUNT || !Number.isInteger(kind)) return;
    this.stompboxNamesMap[kind] = [...names];
  }

  /** Every kind's names, by kind. */
  getAllStompboxNames(): readonly (readonly string[])[] {
    return this.stompboxNamesMap;
  }

  getCurrentStomboxNum(blockId: string, fxIndex: number | null): number {
    if (isFxKey(blockId))
      return fxIndex === null ? OFF_NUM : (this.currentFxStompboxNumMap.get(blockId)?.[fxIndex] ?? OFF_NUM);
    return this.currentStompboxNumMap.get(blockId) ?? OFF_NUM;
  }

  /** Keeps a number 0-10; anything else, or a block or FX index without a slot, is ignored. */
  setCurrentStompboxNum(blockId: string, num: number, fxIndex: number | null): void {
    if (!Number.isInteger(num) || num < OFF_NUM || num > TOTAL_STOMPBOX) return;
    if (isFxKey(blockId)) {
      const nums = this.currentFxStompboxNumMap.get(blockId);
      if (nums && fxIndex !== null && Number.isInteger(fxIndex) && fxIndex >= 0 && fxIndex < TOTAL_FX_NUM)
        nums[fxIndex] = num;
      return;
    }
    if (this.currentStompboxNumMap.has(blockId)) this.currentStompboxNumMap.set(blockId, num);
  }

  /** FX TYPE value the FX block's page shows. */
  getCurrentFxPage(blockId: string): number | undefined {
    return this.currentFxPage.get(blockId);
  }

  /** Takes a reported FX TYPE 0-34; other values are ignored (false). */
  setCurrentFxPage(blockId: string, fxType: number): boolean {
    if (!this.currentFxPage.has(blockId) || !Number.isInteger(fxType) || fxType < 0 || fxType > LAST_FX_TYPE)
      return false;
    this.currentFxPage.set(blockId, fxType);
    return true;
  }

  getSelectedStompboxPage(): string | null {
    return this.selectedStompboxPage;
  }

  getSelectedFxStompboxPage(): number | null {
    return this.selectedFxStompboxPage;
  }

  setSelectedStompboxPage(blockId: string, fxIndex: number | null): void {
    this.selectedStompboxPage = blockId;
    this.selectedFxStompboxPage = isFxKey(blockId) ? fxIndex : null;
  }

  /**
   * False for an FX block showing MASTERING FX (33) or no block (34): neither keeps memories,
   * and a button there would address another type's slot.
   */
  isStompboxAvailable(blockId: string): boolean {
    if (!isFxKey(blockId)) return true;
    const t = this.currentFxPage.get(blockId) ?? 0;
    return t < MASTERING_FX_TYPE;
  }
}

/** The app's stompbox model. */
export const stompboxController = new StompboxControllerImpl();
