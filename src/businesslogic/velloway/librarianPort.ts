/**
 * The librarian as the online service uses it: its audition and import, the name a block
 * map holds for the configuration in use, the completion from level 07H and the revision
 * step of older files.
 */
import { LibrarianCell } from '../../common/librarian';
import { type BlockMap, ProductSetting } from '../../config/productSetting';
import { librarianCommonInfo, librarianFormatRev } from '../librarian/librarianCommonInfo';
import { revisionNumber } from '../librarian/librarianModel';
import { adjustPatchDataForV8, standardizeModel } from '../librarian/patchDataStandard';
import type { VellowayLibrarian } from './vellowayPorts';

export function vellowayLibrarian(
  transfers: Pick<VellowayLibrarian, 'previewPatch' | 'importVelloway'>,
): VellowayLibrarian {
  return {
    settingMode: () => librarianCommonInfo.settingMode,
    previewPatch: (patch) => transfers.previewPatch(patch),
    importVelloway: (name, data) => transfers.importVelloway(name, data),
    patchName(paramSet: BlockMap): string {
      const config = ProductSetting.librarian[librarianCommonInfo.settingMode]?.config;
      if (!config) return '';
      const cell = new LibrarianCell(config);
      cell.paramSet = paramSet;
      return cell.value();
    },
    completePatch: (paramSet) => {
      standardizeModel(paramSet);
    },
    upgradePatch: (paramSet) => adjustPatchDataForV8(paramSet, 'User_patch'),
    isOlderRevision: (rev) =>
      (typeof rev === 'string' || typeof rev === 'number') &&
      revisionNumber(rev) < revisionNumber(librarianFormatRev),
  };
}
