/**
 * One bank of the program-change map: for each of the 128 program-change numbers the
 * patch it selects. The device keeps four such banks back to back.
 */
import { INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf, packedOffset, run } from '../rows';

/**
 * Entry k (0-127) is a patch number 0-499 at linear 4k; the pedal-board patch (500)
 * cannot be mapped. Pc__0 at 00, Pc__31 at 7C, Pc__32 at 01 00, ..., Pc__127 at 03 7C.
 */
export const PcmapPc = leaf(
  'PcmapPc',
  run(128, (k) => [packedOffset(4 * k), `Pc__${k}`, INTEGER4x4, 0, 499, 0, 0, 1, 'Program Change'] as const),
);
