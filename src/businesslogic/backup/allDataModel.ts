/**
 * The all-data backup file (".alb"): written from an `AllData` after its read, and loaded
 * into one before its write. A load checks the whole text first; only then are the file's
 * areas and rows put in the place of the live references, so the write sends what the file
 * holds and nothing else.
 */
import { ProductSetting } from '../../config/productSetting';
import { backupText, parseBackupText, upgradeRows } from './backupFile';
import type { AllData, AreaData, AreaName, BackupArea } from './backupTransfers';

const REQUIRED: readonly AreaName[] = ['system', 'userPatch', 'stompBoxPatch', 'stompBoxCommon'];

export class AllDataModel {
  /** The transfer's own map: loading replaces its entries. */
  readonly allDataParamSets: Map<AreaName, AreaData>;
  readonly allDataConfigs: Map<AreaName, BackupArea>;

  constructor(allData: AllData) {
    this.allDataParamSets = allData.paramSets;
    this.allDataConfigs = new Map(allData.configs.map((c) => [c.name, c]));
  }

  /** The file text: the areas in order, then "formatRev" and "device". */
  toJSON(): string {
    return backupText(this.allDataParamSets);
  }

  /**
   * Checks the text whole, upgrades patch rows of an older revision and puts the file's areas
   * in place: an area the file lacks is not written, and a row area keeps only the file's rows.
   */
  load(text: string): void {
    const pedalRows = ProductSetting.librarian[3]?.config.rows ?? 1;
    const file = parseBackupText(text, [...this.allDataConfigs.values()], REQUIRED, [
      { name: 'pedalBoardPatch', rows: pedalRows },
    ]);
    upgradeRows(file, true);
    for (const name of [...this.allDataParamSets.keys()]) {
      const data = file.areas.get(name);
      if (data === undefined) this.allDataParamSets.delete(name);
      else this.allDataParamSets.set(name, data);
    }
  }
}
