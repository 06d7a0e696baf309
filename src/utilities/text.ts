/** Text conversions for device messages, names and logs. */

/** A number as upper-case hex, zero-padded to 8 digits (a longer result stays whole). */
export function convert2AddrStr(n: number): string {
  return n.toString(16).toUpperCase().padStart(8, '0');
}

/** Keeps the characters 0x20-0x7F and drops all others. */
export function convert2AsciiOnlyStr(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= 0x20 && c <= 0x7f) out += ch;
  }
  return out;
}

/** Keeps 0x20-0x7E and turns every other character into a blank, so the length stays. */
export function convert2AsciiOnlyStrSpace(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= 0x20 && c <= 0x7e ? text[i] : ' ';
  }
  return out;
}

/**
 * Control characters (below 0x20, and 0x7F) as blanks, everything else kept: device texts
 * show them as blanks, never as the font's empty boxes, and keep their length.
 */
export function blankControlChars(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters replaced
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

/** A name as the device takes it: its first 16 characters, each outside 0x20-0x7E as a blank, as hex. */
export function deviceNameHex(name: string): string {
  return convert2NameHex(convert2AsciiOnlyStrSpace(name).slice(0, 16));
}

/** A name padded with blanks to 16 characters, as hex pairs: the data of a name DT1. */
export function convert2NameHex(name: string): string {
  const padded = name.padEnd(16, ' ');
  let out = '';
  for (let i = 0; i < padded.length; i++) {
    out += (padded.charCodeAt(i) & 0xff).toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The platform's OS name and version from a user-agent text, or the empty text. */
export function getDeviceOs(userAgent: string): string {
  if (userAgent.includes('Android')) {
    const m = /Android ([0-9.]+)/.exec(userAgent);
    return m ? `Android ${m[1]}` : '';
  }
  if (userAgent.includes('iPhone')) {
    const m = /iPhone OS ([0-9_]+)/.exec(userAgent);
    return m ? `iOS ${m[1]!.replace(/_/g, '.')}` : '';
  }
  return '';
}

/** True when dotted version `current` is later than `stored`. */
export function _isVersionLater(current: string, stored: string): boolean {
  const a = current.split('.');
  const b = stored.split('.');
  for (let i = 0; i < a.length; i++) {
    if (i >= b.length) continue;
    const x = Number.parseInt(a[i]!, 10);
    const y = Number.parseInt(b[i]!, 10);
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/** The app language from the platform's language tag: "ja" for Japanese, else "en". */
export function appLanguage(tag: string): 'ja' | 'en' {
  return tag.startsWith('ja') ? 'ja' : 'en';
}

/** True for an absolute http(s) address; nothing else is ever requested or opened. */
export function isAbsoluteHttp(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A number as shown with a display factor (10 gives one decimal). */
export function formatNumber(v: number, factor: number): string {
  if (factor === 1) return String(v);
  const decimals = Math.max(1, Math.ceil(Math.log10(factor)));
  return (v / factor).toFixed(decimals);
}
