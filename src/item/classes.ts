/**
 * The markup contract between the layout builder and the screen-item runtime: item kinds
 * and the class and attribute names each kind's element carries.
 */

/** Item kinds, as the attribute "oze-kind" names them. */
export const KIND = Object.freeze({
  dial: 'dial',
  knob: 'knob',
  toggle: 'toggle',
  radio: 'radio',
  checkbox: 'checkbox',
  selectList: 'select-list',
  selectBox: 'select-box',
  selectPanel: 'select-panel',
  tab: 'tab',
  slider: 'slider',
  spinner: 'spinner',
  bar: 'bar',
  label: 'text-label',
  textInput: 'text-input',
  groupButton: 'group-button',
  menuButton: 'menu-button',
  button: 'button',
} as const);

export type ItemKind = (typeof KIND)[keyof typeof KIND];

export const KIND_ATTR = 'oze-kind';

export const CLS = Object.freeze({
  item: 'oze-item',
  parameter: 'oze-parameter',
  disabled: 'disabled',
  checked: 'checked',
  page: 'oze-page',
  frame: 'oze-frame',
  popup: 'oze-popup',
  popupLayer: 'oze-popup-layer',
  // dials
  dial: 'item-dial-style',
  dial2ctrl: 'zel-dial-2ctrl-style',
  dialDialog: 'zel-dial-dialog-style',
  dialValue: 'oze-dial-value',
  knob: 'item-knob-style',
  knobPointer: 'oze-knob-pointer',
  // select lists and boxes
  selectList: 'oze-select-list-control',
  selectListLabel: 'oze-select-list-label',
  selectListOptions: 'oze-select-list-options',
  selectListOption: 'oze-select-list-option-control',
  selectListOptionMultiple: 'oze-select-list-option-control-multiple',
  selectListClose: 'oze-select-list-close',
  selectPopupWrapper: 'select-popup-wrapper',
  pageSelectListPopupWrapper: 'page-select-list-popup-wrapper',
  smallList: 'zel-small-select-list-style',
  selectBox: 'oze-select-box-control',
  selectBoxOptions: 'oze-select-box-options',
  selectBoxOption: 'oze-select-box-option-control',
  selectPanel: 'oze-select-panel',
  selectPanelOption: 'oze-select-panel-option',
  // other controls
  tab: 'oze-tab',
  tabItem: 'oze-tab-item',
  /** A tab whose page changes are animated. */
  tabControl: 'oze-tab-control',
  /** A tab whose pages can be swiped. */
  tabSwipe: 'item-tab-style',
  radio: 'oze-radio',
  radioItem: 'oze-radio-button-item',
  toggle: 'oze-toggle',
  checkbox: 'oze-checkbox',
  slider: 'oze-slider',
  sliderTrack: 'oze-slider-track',
  sliderFill: 'oze-slider-fill',
  sliderThumb: 'oze-slider-thumb',
  bar: 'oze-bar',
  barFill: 'oze-bar-fill',
  spinner: 'oze-spinner',
  spinnerValue: 'oze-spinner-value',
  leftArrow: 'left-arrow',
  rightArrow: 'right-arrow',
  textLabel: 'oze-text-label',
  textInput: 'oze-text-input',
  stringer: 'oze-stringer',
  menuButton: 'item-menu-button-style',
  groupButton: 'item-group-button-style',
  pushButton: 'oze-push-button',
} as const);
