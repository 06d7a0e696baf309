/** The six knob settings between the app and the device. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { bytesToHex, nibble } from '../../utilities/converter';
import { INTEGER4x4 } from '../../utilities/sizeType';
import { encodeNumber } from '../../utilities/valueCoding';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { KnobDOMController } from './knobDOMController';
import type { KnobModelController } from './knobModelController';

const A = ADDRESS_CONST.ADDRESS;
/** The packed addresses of the six knob settings, knob 1 first. */
export const KNOB_ADDRESSES: readonly number[] = Object.freeze([
  A.KNOB_SETTING_1,
  A.KNOB_SETTING_2,
  A.KNOB_SETTING_3,
  A.KNOB_SETTING_4,
  A.KNOB_SETTING_5,
  A.KNOB_SETTING_6,
]);

/** The knob settings' traffic: what the device reports, drawn; what the user picks, sent. */
export function createKnobMIDIController(
  link: Pick<DeviceLink, 'midi'>,
  model: KnobModelController,
  dom: KnobDOMController,
) {
  return {
    /**
     * Knob 0-5 now targets `value` on the device. A target the level's table lacks changes
     * nothing: the knob keeps its last target and label.
     */
    receiveParamVal(k: number, value: number): void {
      const c = model.convert2CategoryNum(value);
      const onShow = k === model.getSelectedKnobNum();
      if (c < 0) {
        if (onShow) dom.updateCategorySelect(model.getParameterValue(k));
        return;
      }
      model.updateParameterValue(k, value);
      model.selectCategory(k, c);
      dom.updateLabel(k, value);
      if (onShow) {
        dom.updateCategorySelect(value);
        dom.updateParamSelect(value);
      }
    },

    /** One DT1 of knob k's setting; the device answers nothing. */
    sendParamVal(k: number, value: number): void {
      const address = KNOB_ADDRESSES[k];
      if (address === undefined) return;
      link.midi.dt1(nibble(address), this._convert2RawParamVal(value));
    },

    /** The four 4-bit digits of v, high first, as eight hex digits (992 gives "00030E00"). */
    _convert2RawParamVal(v: number): string {
      return bytesToHex(encodeNumber(INTEGER4x4, v));
    },
  };
}

export type KnobMIDIController = ReturnType<typeof createKnobMIDIController>;
