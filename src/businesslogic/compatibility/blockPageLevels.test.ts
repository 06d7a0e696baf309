// @vitest-environment happy-dom
/**
 * The compatibility pass on the real block pages: per firmware level, how many options the
 * type lists still offer and which dial groups older firmware lacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddressMap } from '../../config/addressMap/addressMap';
import { createAppState } from '../../config/appState';
import { buildLayout } from '../../export/builder';
import { BASS_MODE_CAPTION_ID, blockPages } from '../../export/effectPages/blockPages';
import { CLS } from '../../item/classes';
import { ozeUpdate } from '../../item/events';
import { oze } from '../../item/runtime';
import { runCompatibilityPass } from './compatibility';

const pages = blockPages(new AddressMap());

function mountAt(level: number | null): void {
  const built = buildLayout(document, [
    {
      name: 'block pages',
      nodes: [{ kind: 'frame', id: 'effects-setting-frame-2', pages: [...pages.values()] }],
    },
  ]);
  document.body.replaceChildren(built.root);
  oze.mount(built.root, built.items, { lazy: built.lazy });
  runCompatibilityPass(createAppState({ currentCommunicationLevel: level }).state);
}

const options = (list: string) => [
  ...(oze.element(`${list}-list`)?.querySelector(`.${CLS.selectListOptions}`)?.children ?? []),
];
const offered = (list: string) => options(list).filter((o) => !(o as HTMLElement).hidden).length;

const el = (id: string) => oze.element(id) as HTMLElement;
/** Every named part shows (true), none does (false); a mix is a fault and shows as such. */
function shows(ids: readonly string[]): boolean | string {
  const hidden = ids.filter((id) => el(id).hidden);
  if (hidden.length === 0) return true;
  return hidden.length === ids.length ? false : `partly hidden: ${hidden.join(', ')}`;
}

const AUTO_TRIGGER = ['label', 'dial', 'stringer'].map((p) => `master-delay-auto-trigger-${p}`);
const BASS_MODE = [
  BASS_MODE_CAPTION_ID,
  ...['patch', 'system'].flatMap((s) => [`master-bass_mode-${s}-dial`, `master-bass_mode-${s}-stringer`]),
];
const TEMPO_HOLD = ['label', 'dial', 'stringer'].map((p) => `master-tempo_hold-${p}`);

afterEach(() => {
  oze.unmount();
});

describe('the block pages at each firmware level', () => {
  // level: compressor types, wah types, reverb types, AUTO TRIGGER, BASS MODE
  it.each([
    [1, 5, 6, 10, false, false],
    [3, 5, 6, 10, false, false],
    [4, 6, 7, 10, false, true],
    [5, 6, 7, 10, false, true],
    [6, 6, 7, 10, false, true],
    [7, 6, 7, 10, true, true],
    [null, 6, 7, 10, true, true],
  ])(
    'level %s: compressor %i types, wah %i, reverb %i; AUTO TRIGGER %s, BASS MODE %s',
    (level, cmp, wah, rev, autoTrigger, bassMode) => {
      mountAt(level);
      expect([
        offered('compressor-type-select'),
        offered('pedal-fx-wah-type-select'),
        offered('reverb-type-select-list'),
      ]).toEqual([cmp, wah, rev]);
      expect(shows(AUTO_TRIGGER)).toBe(autoTrigger);
      expect(shows(BASS_MODE)).toBe(bassMode);
      // TEMPO HOLD stays at every level, in BASS MODE's place where that is gone
      expect(shows(TEMPO_HOLD)).toBe(true);
      // hidden options keep their places, so a value still finds its option
      expect(options('compressor-type-select')).toHaveLength(6);
      expect(options('pedal-fx-wah-type-select')).toHaveLength(7);
    },
  );

  it('a device value past what the level offers is still drawn, on the option it names', () => {
    mountAt(3);
    const list = el('compressor-type-select');
    ozeUpdate(list, 5);
    expect(options('compressor-type-select')[5]?.getAttribute('checked')).toBe('checked');
    expect(list.textContent).toContain(options('compressor-type-select')[5]?.textContent);
  });
});
