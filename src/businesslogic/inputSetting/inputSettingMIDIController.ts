/** The ten input settings on the device: the read of their names and the write of a setting's name. */
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { nibble } from '../../utilities/converter';
import { deviceNameHex } from '../../utilities/text';
import { connected, type DeviceLink } from '../dispatch/deviceLink';
import { inputSettingDOMController } from './inputSettingDOMController';

/** Editor read of the system area, which holds the input-setting names. */
const SYSTEM_READ = 2;
/** The write command's one data byte: the device writes the setting it has selected. */
export const INPUT_MONO_R = '00';

/** The link the input settings are read and written through; main.ts connects it. */
export type InputSettingLink = Pick<DeviceLink, 'connection' | 'midi' | 'store'>;
let device: InputSettingLink | null = null;
const link = () => connected(device, 'inputSettingMIDIController');

export const inputSettingMIDIController = {
  /** Connects the input settings (and their screen, which reads the names) to the device link. */
  connect(link: InputSettingLink): void {
    device = link;
    inputSettingDOMController.connect(link);
  },

  /** Re-reads the system area and redraws the input-setting page; exactly one callback runs. */
  fetchInputSelectNames(success?: () => void, error?: () => void): CancelFunction {
    return link().connection.readEditor(
      [SYSTEM_READ],
      () => {
        inputSettingDOMController.renderList();
        success?.();
      },
      () => error?.(),
    );
  },

  /**
   * Writes the selected setting under `name`: 16 printable characters (others as blanks,
   * padded with blanks), then the write command. The device announces the write itself.
   */
  writeToSetting(_setting: number, name: string): void {
    const { midi } = link();
    midi.dt1(nibble(ADDRESS_CONST.COMMAND.SETTING_WRITE_NAME), deviceNameHex(name));
    midi.dt1(nibble(ADDRESS_CONST.COMMAND.SETTING_WRITE_CMD), INPUT_MONO_R);
  },
};
