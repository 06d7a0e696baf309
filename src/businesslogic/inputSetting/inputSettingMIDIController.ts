/** The ten input settings on the device: the read of their names with the system area. */
import type { CancelFunction } from '../../common/util';
import { connected, type DeviceLink } from '../link/deviceLink';
import { inputSettingDOMController } from './inputSettingDOMController';

/** Editor read of the system area, which holds the input-setting names. */
const SYSTEM_READ = 2;

/** The link the input settings are read through; main.ts connects it. */
export type InputSettingLink = Pick<DeviceLink, 'connection'>;
let device: InputSettingLink | null = null;
const link = () => connected(device, 'inputSettingMIDIController');

export const inputSettingMIDIController = {
  connect(link: InputSettingLink): void {
    device = link;
  },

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
