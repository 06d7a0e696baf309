/** Livesets of whole patches for the benchmarks, and a librarian set up over a memory store. */
import { librarianCommonInfo } from '../src/businesslogic/librarian/librarianCommonInfo';
import { LibrarianModel } from '../src/businesslogic/librarian/librarianModel';
import { Parameter } from '../src/common/parameter';
import { librarianWorld, userConfig } from '../test/librarianTestSupport';

/** A liveset of `n` whole patches (every block at its initial bytes, each patch named). */
export function livesetOf(n: number, name = 'Bench'): LibrarianModel {
  const model = new LibrarianModel(name);
  for (let i = 0; i < n; i++) {
    model.append(0);
    const cell = model.cell(0, i);
    for (const bid of userConfig.blockSet)
      cell.paramSet[bid] = [...Parameter.getInitializedBlock(bid.replace('User_patch', 'Temp_patch'))!.data];
    cell.setValue(0, `Patch ${i}`);
  }
  return model;
}

/** A fresh librarian at level 07H whose store holds `count` livesets of `patches` patches; its store and liveset operations. */
export function fillStore(count: number, patches: number) {
  const { platform, services } = librarianWorld(7);
  const text = JSON.stringify(livesetOf(patches).toJSON());
  for (let id = 0; id < count; id++) platform.storage2.write(String(id), text);
  platform.storage2.write('ID_LIST', JSON.stringify({ list: [...Array(count).keys()] }));
  librarianCommonInfo.livesetList = [];
  return { storage2: platform.storage2, services };
}
