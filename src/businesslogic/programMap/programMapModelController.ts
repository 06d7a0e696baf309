/** The program-change map as the app knows it: the entry on show and the patch of every entry. */
import { N_BANK, N_PC } from '../../export/programMapLayout';

export class ProgramMapModelController {
  private bank = 0;
  private pc = 0;
  private readonly patches: number[][] = Array.from({ length: N_BANK }, () =>
    new Array<number>(N_PC).fill(0),
  );

  selectBank(num: number): void {
    this.bank = num;
  }

  selectPC(num: number): void {
    this.pc = num;
  }

  /** Keeps any number the device sends, also one no patch has. */
  updatePatchValue(bankNum: number, pcNum: number, value: number): void {
    const row = this.patches[bankNum];
    if (row && pcNum >= 0 && pcNum < N_PC) row[pcNum] = value;
  }

  getSelectedBankNum(): number {
    return this.bank;
  }

  getSelectedPC(): number {
    return this.pc;
  }

  getPatchValue(bankNum: number, pcNum: number): number {
    return this.patches[bankNum]?.[pcNum] ?? 0;
  }
}
