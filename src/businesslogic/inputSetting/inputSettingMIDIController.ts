/** The ten input settings on the device: the read of their names with the system area. */
import type { CancelFunction } from '../../common/util';
import { link } from '../link/linkContext';
import { inputSettingDOMController } from './inputSettingDOMController';

/** Editor read of the system area, which holds the input-setting names. */
const SYSTEM_READ = 2;

export const inputSettingMIDIController = {
  /** Re-reads the system area and redraws the input-setting list; exactly one callback runs. */
  fetchInputSelectNames(success?: () => void, error?: () => void): CancelFunction {
    return link().connection.readEditor(
      [SYSTEM_READ],
      () => {
        inputSettingDOMController.updateInputSettingList();
        success?.();
      },
      () => error?.(),
    );
  },
};
