/**
 * The three numeric pads: the basic pad types integers, the decimal pad one decimal (dial
 * values in tenths), the pad with texts also shows and takes the dial's texts. Each holds
 * its entry as text and sends to its dial through the screen it is given.
 */
import type { TextRange } from '../../config/valueTexts';

/** What a pad draws on and sends through. */
export interface NumpadScreen {
  /** Shows the entry in the pad's display. */
  display(text: string): void;
  /** Sends v to the dial as a user's turn does ("oze-update", then "oze-change"). */
  send(dial: HTMLElement, v: number): void;
}

export const SIGN_KEY = '+/-';
export const DOT_KEY = '.';

function clamp(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}

/** The digits of a text: its length less its first "." and its first "-". */
function digitCount(text: string): number {
  return text.replace('.', '').replace('-', '').length;
}

/** The text's leading integer; 0 for none ("", "-"). */
function leadingInt(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export class BasicNumpad {
  /** At most this many digits in an entry. */
  readonly MAX_INPUT_LENGTH = 5;
  displayVal = '';
  hasDecimalValue = false;
  hasPushed = false;

  constructor(
    readonly target: HTMLElement,
    readonly min: number,
    readonly max: number,
    protected readonly screen: NumpadScreen,
  ) {}

  /** Sets the entry from the dial's present value and shows it (after the subclass fields exist). */
  start(present: number): this {
    this.displayVal = this.convert2NumpadVal(present);
    this.updateDisplay(this.displayVal);
    return this;
  }

  /** Dial value -> entry text. */
  convert2NumpadVal(v: number): string {
    return String(v);
  }

  /** Entry text -> dial value. */
  convert2DialVal(text: string): number {
    return leadingInt(text);
  }

  /** The text a key is typed onto: the first key of an entry (bar the sign) replaces the shown value. */
  convert2CalcVal(key: string): string {
    return !this.hasPushed && key !== SIGN_KEY ? '' : this.displayVal;
  }

  canAppend(key: string, base: string): boolean {
    const digits = digitCount(base);
    const last = base.at(-1) ?? '';
    const oneDecimalTyped = base.at(-2) === '.';
    if (key >= '1' && key <= '9' && key.length === 1) {
      if (oneDecimalTyped || base === '0') return false;
      return digits < this.MAX_INPUT_LENGTH;
    }
    if (key === '0') {
      if (oneDecimalTyped) return false;
      if (base === '') return true;
      if ((last === '.' || (last >= '1' && last <= '9')) && digits < this.MAX_INPUT_LENGTH) return true;
      return last === '0' && !/^-?0+$/.test(base) && digits < this.MAX_INPUT_LENGTH;
    }
    if (key === DOT_KEY) {
      return (
        this.hasDecimalValue && !base.includes('.') && /\d$/.test(base) && digits < this.MAX_INPUT_LENGTH - 1
      );
    }
    if (key === SIGN_KEY) return base !== '' && !base.startsWith('0');
    return false;
  }

  getNumberOfDigits(text: string): number {
    return digitCount(text);
  }

  append(key: string): void {
    const base = this.convert2CalcVal(key);
    if (!this.canAppend(key, base)) return;
    const next = key === SIGN_KEY ? (base.startsWith('-') ? base.slice(1) : `-${base}`) : base + key;
    this.displayVal = next;
    this.updateDisplay(next);
    this.hasPushed = true;
  }

  /** Empties the entry (DEL held). */
  reset(): void {
    this.displayVal = '';
    this.updateDisplay('');
    this.hasPushed = true;
  }

  /** Drops the entry's last character, or all of it where it cannot be edited. */
  backSpace(): void {
    this.displayVal = this.canBack() ? this.displayVal.slice(0, -1) : '';
    this.updateDisplay(this.displayVal);
    this.hasPushed = true;
  }

  canBack(): boolean {
    return true;
  }

  /** Steps the entry's value by n and sends it at once. */
  calc(n: number): void {
    const v = this.roundDialVal(this.roundDialVal(this.convert2DialVal(this.displayVal)) + n);
    this.updateDial(v);
    this.displayVal = this.convert2NumpadVal(v);
    this.updateDisplay(this.displayVal);
    this.hasPushed = true;
  }

  /** A value clamped to the dial's range. */
  roundDialVal(v: number): number {
    return clamp(v, this.min, this.max);
  }

  /** Whether the entry is a number outside the dial's range, which OK clamps. */
  outOfRange(): boolean {
    if (!/\d/.test(this.displayVal)) return false;
    const v = this.convert2DialVal(this.displayVal);
    return v < this.min || v > this.max;
  }

  /** The dial's range as the pad shows numbers: "0 to 2000". */
  rangeText(): string {
    return `${this.convert2NumpadVal(this.min)} to ${this.convert2NumpadVal(this.max)}`;
  }

  /** OK: sends the entry to the dial. */
  updateDialBeforeClose(): void {
    this.updateDial(this.roundDialVal(this.convert2DialVal(this.displayVal)));
  }

  updateDisplay(text: string): void {
    this.screen.display(text);
  }

  updateDial(v: number): void {
    this.screen.send(this.target, v);
  }
}

export class DecimalNumpad extends BasicNumpad {
  override hasDecimalValue = true;

  /** Tenths -> "2.6". */
  override convert2NumpadVal(v: number): string {
    const a = Math.abs(v);
    return `${v < 0 ? '-' : ''}${Math.floor(a / 10)}.${a % 10}`;
  }

  /** "2.5" -> 25: read from the digits, so no binary fraction rounds it. */
  override convert2DialVal(text: string): number {
    const m = /^(-?)(\d*)(?:\.(\d*))?/.exec(text);
    if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0;
    const tenths = Number(m[2] || '0') * 10 + Number((m[3] ?? '').charAt(0) || '0');
    return m[1] === '-' ? -tenths : tenths;
  }
}

export class NumpadWithText extends BasicNumpad {
  constructor(
    target: HTMLElement,
    min: number,
    max: number,
    screen: NumpadScreen,
    readonly textInfoArr: readonly TextRange[],
    readonly offset: number,
  ) {
    super(target, min, max, screen);
  }

  /** The dial value a text stands for, or null when the text is none of the pad's. */
  private valueOfText(text: string): number | null {
    for (const r of this.textInfoArr) {
      const i = r.texts.indexOf(text);
      if (i >= 0) return r.start + i;
    }
    return null;
  }

  private showsText(): boolean {
    return this.valueOfText(this.displayVal) !== null;
  }

  override convert2NumpadVal(v: number): string {
    for (const r of this.textInfoArr) {
      if (v >= r.start && v < r.start + r.texts.length) return r.texts[v - r.start]!;
    }
    return String(v + this.offset);
  }

  override convert2DialVal(text: string): number {
    const t = this.valueOfText(text);
    if (t !== null) return t;
    if (text === '' || text === '-') return 0;
    return leadingInt(text) - this.offset;
  }

  override convert2CalcVal(key: string): string {
    return this.showsText() ? '' : super.convert2CalcVal(key);
  }

  override canBack(): boolean {
    return !this.showsText();
  }

  override outOfRange(): boolean {
    return !this.showsText() && super.outOfRange();
  }

  /** The numbers the dial takes, from the first value that shows no text to the last. */
  override rangeText(): string {
    let low = this.min;
    while (low < this.max && this.isText(low)) low++;
    let high = this.max;
    while (high > low && this.isText(high)) high--;
    return `${this.convert2NumpadVal(low)} to ${this.convert2NumpadVal(high)}`;
  }

  private isText(v: number): boolean {
    return this.textInfoArr.some((r) => v >= r.start && v < r.start + r.texts.length);
  }

  /** A typed number never lands on a text: it gives the nearest number outside the text run. */
  override updateDialBeforeClose(): void {
    if (this.showsText()) return;
    const v = this.roundDialVal(this.convert2DialVal(this.displayVal));
    for (const r of this.textInfoArr) {
      const end = r.start + r.texts.length - 1;
      if (v < r.start || v > end) continue;
      if (r.start === this.min) {
        this.updateDial(this.roundDialVal(end + 1));
        return;
      }
      if (end === this.max) {
        this.updateDial(this.roundDialVal(r.start - 1));
        return;
      }
    }
    this.updateDial(v);
  }
}
