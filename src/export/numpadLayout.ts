/**
 * The two pads' popups: "Numpad" (header, display and its 19 keys) and "NumpadList"
 * (header, option area filled while open, close button). Both slide up from the bottom.
 */
import { KIND } from '../item/classes';
import { BACK_KEY } from './dialogLayout';
import type { LayoutArea, LayoutNode } from './layoutTypes';

/** Element ids of the numeric pad. */
export const NUMPAD_IDS = Object.freeze({
  popup: 'Numpad',
  value: 'numpad_value',
  description: 'numpad_description',
  dot: 'numpad_dot',
  sign: 'numpad_plus_minus',
  add1: 'numpad_add_1',
  sub1: 'numpad_sub_1',
  add10: 'numpad_add_10',
  sub10: 'numpad_sub_10',
  del: 'numpad_del',
  cancel: 'numpad_cancel',
  ok: 'numpad_ok',
} as const);

/** The digit key of d ("numpad_0" to "numpad_9"). */
export const digitKeyId = (d: number): string => `numpad_${d}`;

/** Element ids of the list pad. */
export const NUMPAD_LIST_IDS = Object.freeze({
  popup: 'NumpadList',
  description: 'numpad_list_description',
  option: 'numpad_list_option',
  close: 'numpad_list_close',
} as const);

/** Every id of both pads, for the layout check. */
export const NUMPAD_ELEMENT_IDS: readonly string[] = Object.freeze([
  ...Object.values(NUMPAD_IDS),
  ...Array.from({ length: 10 }, (_, d) => digitKeyId(d)),
  ...Object.values(NUMPAD_LIST_IDS),
]);

function key(id: string, text: string, cls: string, back = false): LayoutNode {
  return {
    kind: 'item',
    type: KIND.button,
    id,
    text,
    cls: `numpad-key ${cls}`,
    ...(back ? { attrs: BACK_KEY } : {}),
  };
}

const digit = (d: number): LayoutNode => key(digitKeyId(d), String(d), `numpad-key--digit numpad-key--d${d}`);

/** The keys in reading order: steps, digits with DEL, sign and point, then CANCEL and OK. */
const KEYS: readonly LayoutNode[] = [
  key(NUMPAD_IDS.sub10, '-10', 'numpad-key--step'),
  key(NUMPAD_IDS.sub1, '-1', 'numpad-key--step'),
  key(NUMPAD_IDS.add1, '+1', 'numpad-key--step'),
  key(NUMPAD_IDS.add10, '+10', 'numpad-key--step'),
  digit(7),
  digit(8),
  digit(9),
  key(NUMPAD_IDS.del, 'DEL', 'numpad-key--del'),
  digit(4),
  digit(5),
  digit(6),
  key(NUMPAD_IDS.sign, '+/-', 'numpad-key--sign'),
  digit(1),
  digit(2),
  digit(3),
  key(NUMPAD_IDS.dot, '.', 'numpad-key--dot'),
  digit(0),
  key(NUMPAD_IDS.cancel, 'CANCEL', 'numpad-key--cancel', true),
  key(NUMPAD_IDS.ok, 'OK', 'numpad-key--ok'),
];

export function numpadAreas(): LayoutArea[] {
  return [
    {
      name: 'numeric pads',
      nodes: [
        {
          kind: 'popup',
          id: NUMPAD_IDS.popup,
          cls: 'zel-numpad',
          children: [
            { kind: 'text', tag: 'h2', id: NUMPAD_IDS.description, cls: 'zel-numpad__header', text: '' },
            {
              kind: 'text',
              tag: 'p',
              id: NUMPAD_IDS.value,
              cls: 'zel-numpad__value',
              text: '',
              // the focus lands here on opening, so Enter sends no step by accident
              attrs: { tabindex: '0', 'aria-live': 'polite' },
            },
            { kind: 'box', cls: 'zel-numpad__keys', children: KEYS },
          ],
        },
        {
          kind: 'popup',
          id: NUMPAD_LIST_IDS.popup,
          cls: 'zel-numpad-list',
          children: [
            {
              kind: 'box',
              cls: 'zel-numpad-list__top',
              children: [
                {
                  kind: 'text',
                  tag: 'h2',
                  id: NUMPAD_LIST_IDS.description,
                  cls: 'zel-numpad-list__header',
                  text: '',
                },
                key(NUMPAD_LIST_IDS.close, 'CLOSE', 'numpad-list-close', true),
              ],
            },
            { kind: 'box', id: NUMPAD_LIST_IDS.option, cls: 'zel-numpad-list__options' },
          ],
        },
      ],
    },
  ];
}
