/**
 * Declarative layout descriptions: screens, pages, frames, popups and items with their
 * ids and bindings. One builder turns them into both the DOM and the item table.
 */

import type { ValueOffset } from '../common/valueOffset';
import type { ItemKind, KIND } from '../item/classes';
import type { ItemValue } from '../item/itemTable';

/** A binding of an item to the parameter store. */
export interface Bind {
  pid: string;
  size: number;
  vofs?: ValueOffset;
}

interface Base {
  id?: string;
  cls?: string | readonly string[];
  attrs?: Readonly<Record<string, string>>;
  hidden?: boolean;
}

export interface BoxNode extends Base {
  kind: 'box';
  tag?: 'div' | 'section' | 'header' | 'footer' | 'nav' | 'main';
  children?: readonly LayoutNode[];
}

/** A full-window screen of the shell. */
export interface ScreenNode extends Base {
  kind: 'screen';
  id: string;
  children?: readonly LayoutNode[];
}

export interface PageNode extends Base {
  kind: 'page';
  id: string;
  /** Shown as a faint caption while the page is still empty. */
  caption?: string;
  /**
   * Lazy unless false: a page that does not show at start (a frame's pages but the first)
   * is built when it first shows, or when code looks up an element in it through the
   * runtime. A lazy page inside a lazy page waits for its own showing or look-up.
   */
  lazy?: boolean;
  /**
   * A lazy page's children, described only when first needed (in place of `children`): when
   * it is built, or when code asks for the entry of an item in it. Every id they make starts
   * with `idPrefix` (or one of them) or is one of `ids`, so a look-up can find the page before
   * it is described.
   */
  content?: () => readonly LayoutNode[];
  idPrefix?: string | readonly string[];
  /** The ids of `content` outside `idPrefix`, written out (with the ids made from them: "<id>-label" ...). */
  ids?: readonly string[];
  /** Every item of `content` loads only when the page shows (deferred): none reports before. */
  loadsLate?: boolean;
  children?: readonly LayoutNode[];
}

/** A frame whose children are pages, one shown at a time. */
export interface FrameNode extends Base {
  kind: 'frame';
  id: string;
  pages: readonly PageNode[];
  /** The page shown at start (0 when absent). */
  initial?: number;
  /**
   * The first page waits for its showing too, as the others do: for a frame in a popup that
   * opens on another page than its first.
   */
  firstPageWaits?: boolean;
}

/** A popup: placed in the popup layer, hidden until opened. */
export interface PopupNode extends Base {
  kind: 'popup';
  id: string;
  /** What assistive technology calls a popup that has no heading. */
  title?: string;
  children?: readonly LayoutNode[];
}

export interface TextNode extends Base {
  kind: 'text';
  tag?: 'p' | 'h1' | 'h2' | 'h3' | 'span' | 'div' | 'strong';
  text: string;
}

/** A decorative picture drawn by the builder. */
export interface PictureNode extends Base {
  kind: 'picture';
  picture: 'mark' | 'spinner';
}

export interface LabelSpec {
  id?: string;
  text: string;
}

export interface StringerSpec {
  id?: string;
  /** "value": shows the number; otherwise one text per value. */
  texts?: readonly string[];
  /** A named value format (`VALUE_FORMATS`) for the shown number. */
  format?: string;
}

/** What every item kind may carry. */
interface ItemCommon extends Base {
  kind: 'item';
  id: string;
  bind?: Bind;
  init?: ItemValue;
  /** Raises "oze-changed" (true unless given false). */
  trig?: boolean;
  deferred?: boolean;
  frame?: string;
  order?: readonly number[];
  popup?: string;
  replace?: string;
  reverseKey?: string;
  /** Whole units of this many stored steps (`ItemEntry.unit`). */
  unit?: number;
  /** False: stored without its own DT1 (`ItemEntry.send`). */
  send?: false;
  /** A caption element beside the item (its id goes into a dial's "description"). */
  label?: LabelSpec;
  /** A stringer element beside the item. */
  stringer?: StringerSpec;
}

/** Range of dials, knobs, sliders, bars and spinners. */
interface Ranged {
  min?: number;
  max?: number;
}

export interface DialNode extends ItemCommon, Ranged {
  type: typeof KIND.dial;
  center?: number;
  /** The double-tap handler a dial names. */
  dblclick?: string;
  /** The id of a caption shown apart from the dial (one caption over several dials). */
  description?: string;
  /** The dial's drawing class. */
  dialClass?: 'item-dial-style' | 'zel-dial-2ctrl-style' | 'zel-dial-dialog-style';
}

export interface KnobNode extends ItemCommon, Ranged {
  type: typeof KIND.knob;
  dblclick?: string;
}

export interface LinearNode extends ItemCommon, Ranged {
  type: typeof KIND.slider | typeof KIND.bar | typeof KIND.spinner;
}

/** Kinds whose choices are their own children or inputs. */
export type ChoiceKind =
  | typeof KIND.radio
  | typeof KIND.tab
  | typeof KIND.selectPanel
  | typeof KIND.groupButton
  | typeof KIND.menuButton;

export interface ChoiceNode extends ItemCommon {
  type: ChoiceKind;
  options?: readonly string[];
  /** Tabs only: false turns the animated page change off. */
  animate?: boolean;
  /** Tabs only: false turns swiping between its pages off. */
  swipe?: boolean;
}

export interface SelectListNode extends ItemCommon {
  type: typeof KIND.selectList;
  options?: readonly string[];
  /** Caption of the list's popup. */
  caption?: string;
  /** Style class ("zel-small-select-list-style" when absent). */
  listStyle?: string;
  /** Value -> option position, for options shown out of value order. */
  positions?: Readonly<Record<number, number>>;
}

export interface SelectBoxNode extends ItemCommon {
  type: typeof KIND.selectBox;
  options?: readonly string[];
  text?: string;
}

/** Toggles, check boxes and push buttons: a text, no range. */
export interface PressNode extends ItemCommon {
  type: typeof KIND.toggle | typeof KIND.checkbox | typeof KIND.button;
  text?: string;
}

export interface TextInputNode extends ItemCommon {
  type: typeof KIND.textInput;
  maxLength?: number;
}

export interface TextLabelNode extends ItemCommon {
  type: typeof KIND.label;
}

/** A screen item: the fields each kind takes, and no others. */
export type ItemNode =
  | DialNode
  | KnobNode
  | LinearNode
  | ChoiceNode
  | SelectListNode
  | SelectBoxNode
  | PressNode
  | TextInputNode
  | TextLabelNode;

/** The item node of one kind. */
export type ItemNodeOf<K extends ItemKind> = ItemNode extends infer N
  ? N extends ItemNode
    ? K extends N['type']
      ? N
      : never
    : never
  : never;

export type LayoutNode =
  BoxNode | ScreenNode | PageNode | FrameNode | PopupNode | TextNode | PictureNode | ItemNode;

/** One screen area's part of the layout; `into` names the element it is built into. */
export interface LayoutArea {
  readonly name: string;
  readonly into?: string;
  readonly nodes: readonly LayoutNode[];
}
