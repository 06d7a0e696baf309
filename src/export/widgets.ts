/**
 * The layout tool's widget registry: item kinds defined by a property list, the defaults
 * of a new item and an element builder. The builder uses "group-button" and
 * "menu-button" from here; the menu button is a vertical menu of choices whose value is
 * the position of the chosen entry.
 */

export const _common_properties = Object.freeze(['id', 'class', 'left', 'top', 'width', 'height', 'hidden']);
export const _value_properties = Object.freeze(['init', 'min', 'max']);
export const _parameter_properties = Object.freeze(['pid', 'size', 'vofs', 'trig', 'deferred']);
export const _action_properties = Object.freeze(['popup', 'frame', 'order', 'replace', 'stringer']);

/** One entry of a group or menu button; the picture is an image address. */
export interface WidgetEntry {
  label: string;
  picture?: string;
}

/** A widget item as the tool holds it: text properties and its entries. */
export interface WidgetItem {
  id: string;
  entries: readonly WidgetEntry[];
  [property: string]: string | readonly WidgetEntry[] | undefined;
}

export interface WidgetDefinition {
  properties: readonly string[];
  init(item: WidgetItem): void;
  create$(doc: Document, item: WidgetItem): HTMLElement;
}

export const widget: Record<string, WidgetDefinition> = {};

function groupButtonElement(doc: Document, item: WidgetItem): HTMLElement {
  const block = doc.createElement('div');
  block.id = item.id;
  const cls = item.class;
  block.className = typeof cls === 'string' && cls ? cls : 'item-group-button-style';
  block.setAttribute('role', 'radiogroup');
  item.entries.forEach((entry, n) => {
    const input = doc.createElement('input');
    input.type = 'radio';
    input.id = `${item.id}-${n}`;
    input.name = item.id;
    input.value = String(n);
    const label = doc.createElement('label');
    label.htmlFor = input.id;
    if (entry.picture) {
      const img = doc.createElement('img');
      img.src = entry.picture;
      img.alt = '';
      label.append(img);
    }
    const text = doc.createElement('span');
    text.textContent = entry.label;
    label.append(text);
    block.append(input, label);
  });
  return block;
}

/** A button widget of entries: its style class and default height; both share one element. */
function entryButtonWidget(cls: string, height: string): WidgetDefinition {
  return {
    properties: [
      'resource-id',
      ..._common_properties,
      ..._value_properties,
      ..._parameter_properties,
      ..._action_properties,
    ],
    init(item) {
      item.width = '150';
      item.height = height;
      item.class = cls;
      item.init = '0';
    },
    create$: groupButtonElement,
  };
}

widget['group-button'] = entryButtonWidget('item-group-button-style', '40');
widget['menu-button'] = entryButtonWidget('item-menu-button-style', '200');
