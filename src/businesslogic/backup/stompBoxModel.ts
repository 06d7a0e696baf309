/**
 * The stompbox backup file (".stx"): written from the one `StompBox`'s live rows, and loaded
 * into them. A load checks the whole text first, then copies the file's bytes into the live
 * blocks (never past a block's end) and marks the blocks it filled as the ones to write.
 */
import { backupText, parseBackupText, upgradeRows } from './backupFile';
import type { AreaName, StompBox } from './backupTransfers';

const AREAS = ['stompBoxPatch', 'stompBoxCommon'] as const satisfies readonly AreaName[];

export class StompBoxModel {
  readonly stompBoxParamSets: StompBox['paramSets'];

  constructor(private readonly stompBox: StompBox) {
    this.stompBoxParamSets = stompBox.paramSets;
  }

  /** The file text: both areas, then "formatRev" and "device". */
  toJSON(): string {
    return backupText(AREAS.map((name) => [name, this.stompBoxParamSets[name]]));
  }

  /** Checks the text whole, upgrades an older revision, then fills the live blocks the file has. */
  load(text: string): void {
    const file = parseBackupText(text, this.stompBox.configs, AREAS, []);
    this._checkStompBoxDataBackupRevision(file);
    const restored = new Set<string>();
    for (const area of this.stompBox.configs) {
      const rows = file.areas.get(area.name);
      if (!Array.isArray(rows)) continue;
      const live = this.stompBoxParamSets[area.name as (typeof AREAS)[number]];
      rows.forEach((row, r) => {
        for (const id of area.blockSet) {
          if (!Object.hasOwn(row, id)) continue;
          const target = live[r]![id]!;
          const bytes = row[id]!;
          const n = Math.min(bytes.length, target.length);
          for (let i = 0; i < n; i++) target[i] = bytes[i]!;
          restored.add(area.bid(id, r));
        }
      });
    }
    this.stompBox.restored = restored;
  }

  /** Older stompbox files get the master delay cut only. */
  _checkStompBoxDataBackupRevision(file: Parameters<typeof upgradeRows>[0]): void {
    upgradeRows(file, false);
  }
}
