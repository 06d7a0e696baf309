/**
 * Patch-wide chain and routing blocks: foot volume, dividers, mixers, send/returns, looper level,
 * output speaker/microphone simulation and master settings (`PatchEfct`); the 49-slot chain order
 * and the switches behind it (`PatchEfctB`); the mixers' A/B levels in the second area (`PatchEfct2`).
 */
import { INTEGER1x7, INTEGER2x4, INTEGER4x4 } from '../../../utilities/sizeType';
import { leaf, packedOffset, run } from '../rows';

/** Foot volume, dividers, mixers, send/returns, looper, output simulation and master settings. */
export const PatchEfct = leaf(
  'PatchEfct',
  [
    [0x00, 'FootVolumeMin', INTEGER4x4, 0, 1000, 0, 0, 10, 'VOLUME MIN'],
    [0x04, 'FootVolumeMax', INTEGER4x4, 0, 1000, 1000, 0, 10, 'VOLUME MAX'],
    [0x08, 'FootVolumeLevel', INTEGER4x4, 0, 1000, 1000, 0, 10, 'PEDAL POSITION'],
    [0x0c, 'FootVolumeCurve', INTEGER1x7, 0, 3, 2, 0, 1, 'VOLUME CURVE'],
    [0x0d, 'Div1Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x0e, 'Div1ChSelect', INTEGER1x7, 0, 1, 0, 0, 1, 'CH SELECT'],
    [0x0f, 'Div1ADynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'A:DYNAMIC'],
    [0x10, 'Div1ADynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'A:DYNA SENS'],
    [0x11, 'Div1AFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'A:FILTER'],
    [0x12, 'Div1ACutoffFreq', INTEGER1x7, 0, 16, 9, 0, 1, 'A:CUTOFF FREQ'],
    [0x13, 'Div1BDynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'B:DYNAMIC'],
    [0x14, 'Div1BDynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'B:DYNA SENS'],
    [0x15, 'Div1BFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'B:FILTER'],
    [0x16, 'Div1BCutoff', INTEGER1x7, 0, 16, 9, 0, 1, 'B:CUTOFF FREQ'],
    [0x17, 'Mix1Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x18, 'Mix1ABBalance', INTEGER1x7, 0, 100, 50, 0, 1, 'A/B BALANCE'],
    [0x19, 'Mix1Spread', INTEGER1x7, 0, 100, 0, 0, 1, 'SPREAD'],
    [0x1a, 'Div2Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x1b, 'Div2ChSelect', INTEGER1x7, 0, 1, 0, 0, 1, 'CH SELECT'],
    [0x1c, 'Div2ADynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'A:DYNAMIC'],
    [0x1d, 'Div2ADynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'A:DYNA SENS'],
    [0x1e, 'Div2AFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'A:FILTER'],
    [0x1f, 'Div2ACutoffFreq', INTEGER1x7, 0, 16, 9, 0, 1, 'A:CUTOFF FREQ'],
    [0x20, 'Div2BDynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'B:DYNAMIC'],
    [0x21, 'Div2BDynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'B:DYNA SENS'],
    [0x22, 'Div2BFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'B:FILTER'],
    [0x23, 'Div2BCutoff', INTEGER1x7, 0, 16, 9, 0, 1, 'B:CUTOFF FREQ'],
    [0x24, 'Mix2Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x25, 'Mix2ABBalance', INTEGER1x7, 0, 100, 50, 0, 1, 'A/B BALANCE'],
    [0x26, 'Mix2Spread', INTEGER1x7, 0, 100, 0, 0, 1, 'SPREAD'],
    [0x27, 'Div3Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x28, 'Div3ChSelect', INTEGER1x7, 0, 1, 0, 0, 1, 'CH SELECT'],
    [0x29, 'Div3ADynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'A:DYNAMIC'],
    [0x2a, 'Div3ADynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'A:DYNA SENS'],
    [0x2b, 'Div3AFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'A:FILTER'],
    [0x2c, 'Div3ACutoffFreq', INTEGER1x7, 0, 16, 9, 0, 1, 'A:CUTOFF FREQ'],
    [0x2d, 'Div3BDynamic', INTEGER1x7, 0, 2, 0, 0, 1, 'B:DYNAMIC'],
    [0x2e, 'Div3BDynaSens', INTEGER1x7, 0, 100, 50, 0, 1, 'B:DYNA SENS'],
    [0x2f, 'Div3BFilter', INTEGER1x7, 0, 2, 0, 0, 1, 'B:FILTER'],
    [0x30, 'Div3BCutoff', INTEGER1x7, 0, 16, 9, 0, 1, 'B:CUTOFF'],
    [0x31, 'Mix3Mode', INTEGER1x7, 0, 1, 0, 0, 1, 'MODE'],
    [0x32, 'Mix3ABBalance', INTEGER1x7, 0, 100, 50, 0, 1, 'A/B BALANCE'],
    [0x33, 'Mix3Spread', INTEGER1x7, 0, 100, 0, 0, 1, 'SPREAD'],
    [0x34, 'SRStereoLink', INTEGER1x7, 0, 1, 0, 0, 1, 'STEREO LINK'],
    [0x35, 'SR1OnOff', INTEGER1x7, 0, 1, 0, 0, 1, 'ON/OFF'],
    [0x36, 'SR1Mode', INTEGER1x7, 0, 2, 0, 0, 1, 'MODE'],
    [0x37, 'SR1SendLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'SEND LEVEL'],
    [0x39, 'SR1ReturnLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'RETURN LEVEL'],
    [0x3b, 'SR1Adjust', INTEGER1x7, 0, 100, 0, 0, 1, 'ADJUST'],
    [0x3c, 'SR2OnOff', INTEGER1x7, 0, 1, 0, 0, 1, 'ON/OFF'],
    [0x3d, 'SR2Mode', INTEGER1x7, 0, 2, 0, 0, 1, 'MODE'],
    [0x3e, 'SR2SendLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'SEND LEVEL'],
    [0x40, 'SR2ReturnLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'RETURN LEVEL'],
    [0x42, 'SR2Adjust', INTEGER1x7, 0, 100, 0, 0, 1, 'ADJUST'],
    // A constant 1: the looper is switched by a device command, not by this byte.
    [0x43, 'LooperOnOff', INTEGER1x7, 1, 1, 1, 0, 1, 'ON/OFF'],
    [0x44, 'LooperPlayLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'PLAY LEVEL'],
    [0x45, 'MOutStereoLink', INTEGER1x7, 0, 1, 1, 0, 1, 'STEREO LINK'],
    [0x46, 'MOutLSpType', INTEGER1x7, 0, 39, 1, 0, 1, 'L:SP TYPE'],
    [0x47, 'MOutLMicType', INTEGER1x7, 0, 8, 0, 0, 1, 'L:MIC TYPE'],
    [0x48, 'MOutLMicDistance', INTEGER1x7, 0, 2, 0, 0, 1, 'L:MIC DISTANCE'],
    [0x49, 'MOutLMicPosition', INTEGER1x7, 0, 10, 5, 0, 1, 'L:MIC POSITION'],
    [0x4a, 'MOutLMicLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'L:MIC LEVEL'],
    [0x4b, 'MOutLDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'L:DIRECT MIX'],
    [0x4c, 'MOutRSpType', INTEGER1x7, 0, 39, 1, 0, 1, 'R:SP TYPE'],
    [0x4d, 'MOutRMicType', INTEGER1x7, 0, 8, 0, 0, 1, 'R:MIC TYPE'],
    [0x4e, 'MOutRMicDistance', INTEGER1x7, 0, 2, 0, 0, 1, 'R:MIC DISTANCE'],
    [0x4f, 'MOutRMicPosition', INTEGER1x7, 0, 10, 5, 0, 1, 'R:MIC POSITION'],
    [0x50, 'MOutRMicLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'R:MIC LEVEL'],
    [0x51, 'MOutRDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'R:DIRECT MIX'],
    [0x52, 'SOutStereoLink', INTEGER1x7, 0, 1, 1, 0, 1, 'STEREO LINK'],
    [0x53, 'SOutLSpType', INTEGER1x7, 0, 39, 1, 0, 1, 'L:SP TYPE'],
    [0x54, 'SOutLMicType', INTEGER1x7, 0, 8, 0, 0, 1, 'L:MIC TYPE'],
    [0x55, 'SOutLMicDistance', INTEGER1x7, 0, 2, 0, 0, 1, 'L:MIC DISTANCE'],
    [0x56, 'SOutLMicPosition', INTEGER1x7, 0, 10, 5, 0, 1, 'L:MIC POSITION'],
    [0x57, 'SOutLMicLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'L:MIC LEVEL'],
    [0x58, 'SOutLDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'L:DIRECT MIX'],
    [0x59, 'SOutRSpType', INTEGER1x7, 0, 39, 1, 0, 1, 'R:SP TYPE'],
    [0x5a, 'SOutRMicType', INTEGER1x7, 0, 8, 0, 0, 1, 'R:MIC TYPE'],
    [0x5b, 'SOutRMicDistance', INTEGER1x7, 0, 2, 0, 0, 1, 'R:MIC DISTANCE'],
    [0x5c, 'SOutRMicPosition', INTEGER1x7, 0, 10, 5, 0, 1, 'R:MIC POSITION'],
    [0x5d, 'SOutRMicLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'R:MIC LEVEL'],
    [0x5e, 'SOutRDirectMix', INTEGER1x7, 0, 100, 0, 0, 1, 'R:DIRECT MIX'],
    [0x5f, 'MasterPatchLevel', INTEGER2x4, 0, 200, 100, 0, 1, 'PATCH LEVEL'],
    [0x61, 'MasterBpm', INTEGER4x4, 400, 2500, 1200, 0, 10, 'BPM'],
    [0x65, 'MasterKey', INTEGER1x7, 0, 11, 0, 0, 1, 'KEY'],
    [0x66, 'MasterAmpCtl1', INTEGER1x7, 0, 1, 0, 0, 1, 'AMP CTL1'],
    [0x67, 'MasterAmpCtl2', INTEGER1x7, 0, 1, 0, 0, 1, 'AMP CTL2'],
  ],
  'capitals',
);

/** Default chain order, slot 1 to slot 49: the chain block number standing in each slot. */
export const CHAIN_ORDER_DEFAULT = Object.freeze([
  23, 0, 12, 7, 35, 1, 24, 3, 5, 10, 36, 2, 25, 4, 6, 11, 37, 13, 22, 15, 16, 17, 18, 19, 8, 9, 20, 14, 26,
  21, 38, 39, 40, 41, 42, 43, 34, 29, 30, 33, 47, 48, 32, 27, 28, 31, 45, 46, 44,
] as const);

/**
 * `PatchEfctB` starts at 68 of the `efct` area, so each address is written as the area's 7-bit
 * address less 0x68. Across the 7F -> 01 00 step this leaves bit 7 set in the low byte (01 1D less
 * 68 is B5); construction ignores bit 7 of every byte, which gives the offset inside the block.
 * The chain order and the patch-wide switches behind it.
 */
export const PatchEfctB = leaf(
  'PatchEfctB',
  [
    // Slot n at 68 + (n - 1) in 7-bit counting: ChainElement1 at 0x68 - 0x68, ChainElement24 at
    // 0x7f - 0x68, ChainElement25 at 0x100 - 0x68, ChainElement49 at 0x118 - 0x68.
    ...run(
      49,
      (i) =>
        [
          packedOffset(0x68 + i) - 0x68,
          `ChainElement${i + 1}`,
          INTEGER1x7,
          0,
          48,
          CHAIN_ORDER_DEFAULT[i] ?? 0,
          0,
          1,
          `CHAIN ELEMENT${i + 1}`,
        ] as const,
    ),
    [0x119 - 0x68, 'CarryOver', INTEGER1x7, 0, 1, 1, 0, 1, 'CARRYOVER'],
    [0x11a - 0x68, 'TempoHold', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x11b - 0x68, 'InputSens', INTEGER1x7, 0, 100, 50, 0, 1, '='],
    [0x11c - 0x68, 'BassMode', INTEGER1x7, 0, 1, 0, 0, 1, '='],
    [0x11d - 0x68, 'MonoMode', INTEGER1x7, 0, 1, 0, 0, 1, 'FX EXPANSION'],
    [0x11e - 0x68, 'MainChSelect', INTEGER1x7, 0, 1, 0, 0, 1, 'CH SELECT'],
    [0x11f - 0x68, 'SubChSelect', INTEGER1x7, 0, 1, 0, 0, 1, 'CH SELECT'],
    [0x120 - 0x68, 'DivRouting', INTEGER1x7, 0, 1, 0, 0, 1, 'NG'],
  ],
  'capitals',
);

/** A and B levels of the three mixers, in the patch's second area. */
export const PatchEfct2 = leaf(
  'PatchEfct2',
  [
    // Always 7F: the block begins with a fixed byte.
    [0x00, 'Dummy', INTEGER1x7, 127, 127, 127, 0, 1, '='],
    [0x01, 'Mix1ALevel', INTEGER1x7, 0, 100, 100, 0, 1, 'A LEVEL'],
    [0x02, 'Mix1BLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'B LEVEL'],
    [0x03, 'Mix2ALevel', INTEGER1x7, 0, 100, 100, 0, 1, 'A LEVEL'],
    [0x04, 'Mix2BLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'B LEVEL'],
    [0x05, 'Mix3ALevel', INTEGER1x7, 0, 100, 100, 0, 1, 'A LEVEL'],
    [0x06, 'Mix3BLevel', INTEGER1x7, 0, 100, 100, 0, 1, 'B LEVEL'],
  ],
  'capitals',
);
