/** The user IR and output-select tables of the store: their names fill the effect selects. */
import { ADDRESS_CONST } from '../../config/addressConst';
import { ProductSetting } from '../../config/productSetting';
import { COM_LEV_07H } from '../../utilities/protocol';
import type { BlockRoute, RoomRoutes } from '../dispatch/deviceRouter';
import type { EffectDOMController } from './effectDOMController';

const BID = ADDRESS_CONST.BID;
const IR_TABLES = 16;
const IR_NAME_LENGTH = 12;
const OUT_SEL_TABLES = 2;
const OUT_SEL_NAME_LENGTH = 34;

/** IR tables the app knows: 16 from the supported level 07H, else 4. */
export function irTableCount(): number {
  return ProductSetting.communicationLevel >= COM_LEV_07H ? IR_TABLES : 4;
}

export interface EffectRoutePorts {
  text(pid: string, length: number): string;
  effect: Pick<EffectDOMController, 'updateSelectByIrTable' | 'updateSelectByOutSelTable'>;
}

/** One route per entry "<base>(n)" of a table, on its first byte. */
function entries(base: string, count: number, handle: (index: number, bid: string) => void): BlockRoute[] {
  return Array.from({ length: count }, (_, i) => {
    const bid = `${base}(${i + 1})`;
    return { bid, size: 1, handle: () => handle(i, bid) };
  });
}

export function effectRoutes(ports: EffectRoutePorts): RoomRoutes {
  return {
    room: 'effect',
    blocks: [
      ...entries(BID.IR_TABLE, IR_TABLES, (i, bid) => {
        if (i < irTableCount()) ports.effect.updateSelectByIrTable(i, ports.text(`${bid}%0`, IR_NAME_LENGTH));
      }),
      ...entries(BID.OUT_SEL_TABLE, OUT_SEL_TABLES, (i, bid) =>
        ports.effect.updateSelectByOutSelTable(i, ports.text(`${bid}%0`, OUT_SEL_NAME_LENGTH)),
      ),
    ],
  };
}
