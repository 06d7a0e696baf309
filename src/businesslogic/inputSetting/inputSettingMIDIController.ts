/** The ten input settings on the device: the read of their names and the write of a setting's name. */
import type { CancelFunction } from '../../common/util';
import { ADDRESS_CONST } from '../../config/addressConst';
import { nibble } from '../../utilities/converter';
import { deviceNameHex } from '../../utilities/text';
import type { DeviceLink } from '../dispatch/deviceLink';
import type { InputSettingDOMController } from './inputSettingDOMController';

/** Editor read of the system area, which holds the input-setting names. */
const SYSTEM_READ = 2;
/** The write command's one data byte: the device writes the setting it has selected. */
export const INPUT_MONO_R = '00';

/** The link the input settings are read and written through. */
export type InputSettingLink = Pick<DeviceLink, 'connection' | 'midi' | 'store'>;

/** The input settings' traffic over `link`, redrawn on `inputSettingDOMController`. */
export function createInputSettingMIDIController(
  link: InputSettingLink,
  inputSettingDOMController: InputSettingDOMController,
) {
  return {
    /** Re-reads the system area and redraws the input-setting page; exactly one callback runs. */
    fetchInputSelectNames(success?: () => void, error?: () => void): CancelFunction {
      return link.connection.readEditor(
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
      const { midi } = link;
      midi.dt1(nibble(ADDRESS_CONST.COMMAND.SETTING_WRITE_NAME), deviceNameHex(name));
      midi.dt1(nibble(ADDRESS_CONST.COMMAND.SETTING_WRITE_CMD), INPUT_MONO_R);
    },
  };
}

export type InputSettingMIDIController = ReturnType<typeof createInputSettingMIDIController>;
