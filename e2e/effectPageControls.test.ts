/**
 * Effect page controls that steer other controls, in Chromium against the simulated device at
 * 07H: the master delay's dial groups by type (with the analog time's re-report half a second
 * later on Playwright's clock) and the lowest time a user's choice of type sets, the CONSONA
 * note captions of all four FX pages from one KEY, the reverb time range by selection, the
 * compressor's THRESHOLD dial, the output's "L:" captions and split path when a stereo link is
 * switched off, and a user IR name from the device shown as text in the SP TYPE lists.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  built,
  choose,
  clearTraffic,
  connected,
  deviceSends,
  firstReReadOver,
  sentDT1,
  storedSimulatedDevice,
} from './appSupport';
import { addressText, packedAddress } from './deviceAddress';

const MST_DELAY = 'Temp_patch%mstDelay';
/**
 * packedAddress throws for a block or row the address map lacks, so a renamed row stops this file
 * while it loads instead of letting a test send to a wrong address.
 */
const DELAY_TYPE = packedAddress(MST_DELAY, 'Type');
const DELAY_TIME = packedAddress(MST_DELAY, 'Time');
const FX2_TYPE = packedAddress('Temp_patch%fx(2)%fx', 'FxType');
const REVERB_TYPE = packedAddress('Temp_patch%reverb', 'Type');
const CONSONA = 9;
const TYPE_LIST = 'master-delay-type-select-list';
/**
 * lowestTimes returns one entry for each of these, in this order, so the expected arrays below
 * have three entries.
 */
const TIME_DIALS = ['master-delay-time-dial', 'master-delay-analog-time-dial', 'master-delay-warp-time-dial'];

/**
 * Only direct children of the chain frame count, so an element outside it cannot be taken for a
 * chain cell.
 */
const cell = (page: Page, id: string) => page.locator(`#main-chain-frame-1 > [id="${id}"]`);
/** The four nibbles of a four-nibble value. */
const nibbles = (v: number) => [(v >> 12) & 15, (v >> 8) & 15, (v >> 4) & 15, v & 15];

/** Connected at 07H on Playwright's clock (running), the first re-read over. */
async function ready(page: Page): Promise<void> {
  // The clock has to be installed before the page loads; timers the app started earlier would run
  // on real time and escape pauseAt and runFor.
  await page.clock.install();
  await storedSimulatedDevice(page);
  await page.goto('/');
  await connected(page);
  await firstReReadOver(page);
}

/** Stops the page clock a second ahead of where it stands: a margin it cannot outrun on a loaded machine. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read in the page, not in the test process: after runFor or an earlier pause the
  // two clocks can differ, and pauseAt cannot go back in time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Opens a block's settings page as a person does: a 600 ms press on the chain. */
async function openSettings(page: Page, block: string, pageId: string): Promise<void> {
  const target = cell(page, block);
  // Mouse coordinates are relative to the viewport, so the cell has to be scrolled into view
  // before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // With the clock stopped, the length of the press is exactly what runFor advances, however
  // slowly the test process gets from mouse down to mouse up.
  await pauseClock(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
  // The clock is left running for the caller. A test that counts milliseconds afterwards has to
  // pause it again.
  await page.clock.resume();
  await expect(page.locator(`[id="${pageId}"]`)).toBeVisible();
}

/**
 * Reads the "min" attribute of each time dial through the app's own element lookup. Attributes are
 * text, so callers compare with '12' and not 12. The ids go in as an argument because a function
 * given to evaluate cannot see the test's variables.
 */
const lowestTimes = (page: Page) =>
  page.evaluate(
    (ids) =>
      ids.map((id) =>
        (window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }).quendel.oze
          .element(id)!
          .getAttribute('min'),
      ),
    TIME_DIALS,
  );

test.describe('master delay', () => {
  test.beforeEach(async ({ page }) => {
    await ready(page);
    await openSettings(page, 'mdly', 'master-delay');
  });

  // Listeners log the reports of the type list and the analog dial with the page's time. The clock
  // is then stepped to just before and just after the half second, which pins the re-report to the
  // millisecond.
  test('TYPE 4 from the device shows the analog time alone, keeps the lowest times, re-reports 500 ms later', async ({
    page,
  }) => {
    await expect(page.locator('#master-delay-time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-analog-time-dial')).toBeHidden();
    // Taken before the type changes, to compare at the end: a type coming from the device must
    // leave these alone, while a user's choice in the next test moves them.
    const lowest = await lowestTimes(page);
    await page.evaluate((TYPE_LIST) => {
      const log: [string, number, boolean][] = [];
      (window as unknown as { reports: typeof log }).reports = log;
      for (const id of [TYPE_LIST, 'master-delay-analog-time-dial'])
        (window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }).quendel.oze
          .element(id)!
          .addEventListener('oze-changed', (ev) => {
            // These events can bubble, so one raised by a child element would also arrive here.
            // Only the element's own reports are logged.
            if (ev.target !== ev.currentTarget) return;
            const d = (ev as CustomEvent).detail as { updateOnly?: boolean };
            log.push([id, Date.now(), d?.updateOnly === true]);
          });
    }, TYPE_LIST);
    // Paused before the message is sent, so that no real time slips into the count that follows.
    await pauseClock(page);
    await deviceSends(page, DELAY_TYPE, [4]);
    // Stops one millisecond short of the half second: the display must already have changed while
    // the re-report is still pending. The 2 ms run further down then crosses the mark.
    await page.clock.runFor(499);
    await expect(page.locator('#master-delay-analog-time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-analog-time-label')).toBeVisible();
    // shown for the first time, it draws the stored time
    await expect(page.locator('#master-delay-analog-time-stringer')).toHaveText(/\S/);
    for (const stem of ['master-delay-time', 'master-delay-x2-time'])
      await expect(page.locator(`#${stem}-dial`)).toBeHidden();
    // A dial outside the time group stays visible, so the hidden ones were hidden by the type and
    // not along with the whole page.
    await expect(page.locator('#master-delay-high_cut-dial')).toBeVisible();
    const reports = () =>
      page.evaluate(() => (window as unknown as { reports: [string, number, boolean][] }).reports);
    // the analog dial loads (update-only) when it first shows; the re-report is a plain one
    const reReports = async () =>
      (await reports()).filter(([id, , updateOnly]) => id !== TYPE_LIST && !updateOnly);
    const typeReport = (await reports()).find(([id]) => id === TYPE_LIST);
    // A change that came from the device is reported as update-only.
    expect(typeReport).toEqual([TYPE_LIST, expect.any(Number), true]);
    expect(await reReports()).toEqual([]);
    await page.clock.runFor(2);
    // Measured from the logged time of the type report: if that was T, the single plain report
    // must carry T + 500 exactly.
    expect(await reReports()).toEqual([['master-delay-analog-time-dial', typeReport![1] + 500, false]]);
    // Two more seconds without another entry show that the re-report happens once and does not
    // repeat.
    await page.clock.runFor(2000);
    expect(await reReports()).toHaveLength(1);
    expect(await lowestTimes(page)).toEqual(lowest);
  });

  // TIME 5 lies below the lowest analog time, so choosing ANALOG has to raise it to 12 and send
  // it. PAN lowers the limit to 1 again, but 12 is still in range, so the value stays and only
  // TYPE is sent.
  test('a user ANALOG with TIME 5 sends 12 and sets the lowest times to 12; PAN then gives 1 and keeps 12', async ({
    page,
  }) => {
    await deviceSends(page, DELAY_TIME, nibbles(5));
    // Waits until the app shows the 5. Choosing the type sooner could find the old time, which
    // might need no raising.
    await expect(page.locator('#master-delay-time-stringer')).toHaveText('5');
    await clearTraffic(page);
    await choose(page, TYPE_LIST, 'ANALOG');
    await expect(page.locator('#master-delay-analog-time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-time-dial')).toBeHidden();
    // TYPE goes first, then TIME. The time travels as four nibbles, one to a byte: 12 is 0, 0, 0,
    // 0CH, shown as "0000000C".
    await expect
      .poll(() => sentDT1(page))
      .toEqual([`${addressText(DELAY_TYPE)} 04`, `${addressText(DELAY_TIME)} 0000000C`]);
    expect(await lowestTimes(page)).toEqual(['12', '12', '12']);
    await clearTraffic(page);
    await choose(page, TYPE_LIST, 'PAN');
    await expect(page.locator('#master-delay-time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-pan-tap_time-dial')).toBeVisible();
    await expect(page.locator('#master-delay-time-stringer')).toHaveText('12');
    expect(await lowestTimes(page)).toEqual(['1', '1', '1']);
    // The list must hold this one message; a TIME message here would mean the value had been
    // touched.
    await expect.poll(() => sentDT1(page)).toEqual([`${addressText(DELAY_TYPE)} 01`]);
  });
});

test('KEY E on FX2 relabels the CONSONA notes of all four FX pages', async ({ page }) => {
  await ready(page);
  await deviceSends(page, FX2_TYPE, [CONSONA]);
  await openSettings(page, 'fx2', 'fx-2');
  const key = page.locator('#fx-2-consona-key-dial');
  await expect(key).toBeVisible();
  await key.focus();
  // Four steps up from C, through Db, D and Eb, reach E, which is the value 04 expected below.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
  const masterKey = addressText(packedAddress('Temp_patch%efct', 'MasterKey'));
  // Each key press may send its own message, so only the last one for this address is compared.
  // Messages to other addresses are filtered out.
  await expect
    .poll(async () => (await sentDT1(page)).filter((m) => m.startsWith(masterKey)).at(-1))
    .toBe(`${masterKey} 04`);
  // E lies four semitones above C, and each note named in an id moves by as much: C to E, F sharp
  // to Bb, Db to F, and B past the octave to Eb. The ids keep the note they have in C.
  for (const [id, text] of [
    ['fx-1-consona-hr1_c-label', 'HR1: E'],
    ['fx-4-consona-hr2_f_sharp-label', 'HR2: Bb'],
    ['fx-3-consona-hr1_b-label', 'HR1: Eb'],
    ['fx-2-consona-hr2_db-label', 'HR2: F'],
  ] as const) {
    // Three of these labels are on pages the test never opens, so each is awaited before its text
    // is read.
    await built(page, id);
    await expect(page.locator(`#${id}`)).toHaveText(text);
  }
});

test('reverb selection 2 limits the time to 1-60; a report of 15 leaves the range', async ({ page }) => {
  await ready(page);
  await deviceSends(page, REVERB_TYPE, [8]);
  await openSettings(page, 'rev', 'reverb');
  const selection = page.locator('#reverb-wrap-4-selection-F6A3217A-dial');
  const time = page.locator('#reverb-wrap-4-time-dial');
  await expect(selection).toBeVisible();
  await selection.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('#reverb-wrap-4-selection-F6A3217A-stringer')).toHaveText('2');
  await time.focus();
  // End and Home go to the dial's limits. The display is in tenths, so the range 1 to 60 reads 0.1
  // to 6.0.
  await page.keyboard.press('End');
  await expect(page.locator('#reverb-wrap-4-time-stringer')).toHaveText('6.0');
  await page.keyboard.press('Home');
  await expect(page.locator('#reverb-wrap-4-time-stringer')).toHaveText('0.1');
  // the dial itself stops at 14: a report of 15 is raised on it directly
  await selection.evaluate((el) =>
    el.dispatchEvent(
      new CustomEvent('oze-changed', {
        bubbles: true,
        cancelable: true,
        detail: { value: 15, updateOnly: false },
      }),
    ),
  );
  // The dial stands at 0.1 after Home, so End really has to move it; a changed upper limit would
  // show as something other than 6.0.
  await time.focus();
  await page.keyboard.press('End');
  await expect(page.locator('#reverb-wrap-4-time-stringer')).toHaveText('6.0');
});

test('the compressor TYPE switching SUSTAIN to THRESHOLD shows the THRESHOLD dial with its value', async ({
  page,
}) => {
  await ready(page);
  const type = packedAddress('Temp_patch%comp', 'Type');
  // Type 0 is set before the page opens, so the THRESHOLD dial starts hidden and its first showing
  // comes from the switch to type 6.
  await deviceSends(page, type, [0]);
  await openSettings(page, 'cmp', 'compressor');
  await expect(page.locator('#compressor-sustain-dial')).toBeVisible();
  await expect(page.locator('#compressor-threshold-dial')).toBeHidden();
  await deviceSends(page, type, [6]);
  await expect(page.locator('#compressor-threshold-dial')).toBeVisible();
  await expect(page.locator('#compressor-sustain-dial')).toBeHidden();
  // Both dials share one caption: the element keeps its "sustain" id and only its text changes.
  await expect(page.locator('#compressor-sustain-label')).toHaveText('THRESHOLD');
  // hidden until now, it draws the stored value when it first shows
  await expect(page.locator('#compressor-threshold-stringer')).toHaveText(/\S/);
});

const EFCT = 'Temp_patch%efct';
const MAIN_LINK = packedAddress(EFCT, 'MOutStereoLink');
const MAIN_L_SP_TYPE = packedAddress(EFCT, 'MOutLSpType');
/** The system's in/out block lies at 00.00.40.00: the main output select (its L row). */
const MAIN_OUTPUT_SELECT = 0x00004001;
const MAIN_EQ_LINK = packedAddress('System_inout', 'MainOutGlobalEqLinkSw');
const SP_TYPE_LISTS = ['main-out-l', 'main-out-r', 'sub-out-l', 'sub-out-r'].map(
  (s) => `effect-setting-${s}-sp-type-select-list`,
);

const text = (page: Page, id: string) => page.locator(`[id="${id}"]`);
/** The title of a list's option popup. */
const popupTitle = (page: Page, list: string) => page.locator(`[id="${list}-list"] .oze-select-list-close`);

test('main stereo link off: "L:" captions on the main output only, the split path, one DT1', async ({
  page,
}) => {
  await ready(page);
  await openSettings(page, 'mlr', 'effect-setting-main-out');
  const sp = 'effect-setting-main-out-l-sp-type';
  // The plain caption and the joined path are checked first, because the click below toggles the
  // link and would switch it on if it began off.
  await expect(text(page, `${sp}-label`)).toHaveText('SP TYPE');
  await expect(cell(page, 'out-mlr')).toBeAttached();
  await clearTraffic(page);
  await page.locator('#main-out-stereo-link-btn').click();
  await expect(page.locator('#main-out-stereo-link-btn')).toHaveText('STEREO LINK: OFF');
  await built(page, 'main-sml-out-stereo-link-btn');
  await expect(page.locator('#main-sml-out-stereo-link-btn')).toHaveText('STEREO LINK: OFF');
  await expect(text(page, `${sp}-label`)).toHaveText('L:SP TYPE');
  await expect(popupTitle(page, `${sp}-select-list`)).toHaveText('L:SP TYPE');
  await expect(text(page, 'effect-setting-main-out-l-mic-level-label')).toHaveText('L:MIC LEVEL');
  await expect(text(page, 'effect-setting-main-out-l-direct-mix-label')).toHaveText('L:DIRECT MIX');
  await built(page, 'effect-setting-sub-out-l-sp-type-label');
  await expect(text(page, 'effect-setting-sub-out-l-sp-type-label')).toHaveText('SP TYPE');
  // the chain splits the main output path into L and R
  for (const id of ['out-ml', 'out-mr', 'ml', 'mr']) await expect(cell(page, id)).toBeAttached();
  for (const id of ['out-mlr', 'mlr']) await expect(cell(page, id)).toHaveCount(0);
  await expect.poll(() => sentDT1(page)).toEqual([`${addressText(MAIN_LINK)} 00`]);
});

test('main EQ link off: "L:" captions of the main EQ, its level "L:LEV", one DT1', async ({ page }) => {
  await ready(page);
  await openSettings(page, 'mlr', 'effect-setting-main-out');
  await page.locator('#effect-setting-main-out-global-eq-btn').click();
  await expect(page.locator('#main-out-global-eq-dialog')).toBeVisible();
  const eq = 'main-out-global-eq-dialog-l';
  await expect(text(page, `${eq}-level-label`)).toHaveText('LEVEL');
  await clearTraffic(page);
  await page.locator('#main-out-eq-switch').click();
  await expect(page.locator('#main-out-eq-switch')).toHaveText('STEREO LINK: OFF');
  // Most captions just gain "L:" in front, but LEVEL is also shortened to LEV.
  for (const [stem, caption] of [
    ['level', 'L:LEV'],
    ['low-gain', 'L:LOW GAIN'],
    ['mid-q', 'L:MID Q'],
    ['high-cut', 'L:HIGH CUT'],
  ] as const)
    await expect(text(page, `${eq}-${stem}-label`)).toHaveText(caption);
  await expect(text(page, 'sub-out-global-eq-dialog-l-level-label')).toHaveText('LEVEL');
  // Awaited before the second click, whose own message would otherwise join the list and break the
  // match with a single entry.
  await expect.poll(() => sentDT1(page)).toEqual([`${addressText(MAIN_EQ_LINK)} 00`]);
  await page.locator('#main-out-eq-switch').click();
  await expect(text(page, `${eq}-level-label`)).toHaveText('LEVEL');
});

test('a user IR name in markup shows as text in the SP TYPE 18 option of all four lists', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // Registered before the page loads, so every dialog of the test is recorded. Once a listener
  // exists, Playwright leaves dialogs to it, and one not dismissed would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await ready(page);
  // IR names hold 12 characters: this one would make an element if it were taken as markup
  const name = '<img src=x/>';
  // Counts, for each list, the options whose text is exactly `t`. A popup not found counts as 0,
  // so the poll below simply tries again.
  const optionsWith = (t: string) =>
    page.evaluate(
      ([lists, t]) =>
        (lists as string[]).map(
          (l) =>
            [
              ...((
                window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }
              ).quendel.oze
                .element(`${l}-list`)
                ?.querySelectorAll('.oze-select-list-option-control') ?? []),
            ].filter((o) => o.textContent === t).length,
        ),
      [SP_TYPE_LISTS, t] as const,
    );
  const optionTexts = () =>
    page.evaluate(
      (lists) =>
        lists.map((l) =>
          [
            ...((
              window as unknown as { quendel: { oze: { element(id: string): HTMLElement | null } } }
            ).quendel.oze
              .element(`${l}-list`)
              ?.querySelectorAll('.oze-select-list-option-control') ?? []),
          ].map((o) => o.textContent),
        ),
      SP_TYPE_LISTS,
    );
  await deviceSends(
    page,
    packedAddress('ir_table%IrTableName(5)', 'Name'),
    [...name].map((c) => c.charCodeAt(0)),
  );
  await expect.poll(() => optionsWith(name)).toEqual([1, 1, 1, 1]);
  for (const l of SP_TYPE_LISTS) await expect(page.locator(`[id="${l}-list"] img`)).toHaveCount(0);
  // a 17th user IR does not exist: the address past the 16th changes nothing
  const before = await optionTexts();
  await deviceSends(
    page,
    0x60500000,
    [...'NOT AN IR   '].map((c) => c.charCodeAt(0)),
  );
  // The link has to be on for the next steps: unlinked, the chain has no "mlr" cell to press.
  await deviceSends(page, MAIN_LINK, [1]);
  expect(await optionTexts()).toEqual(before);
  // the option carrying the name is the one for SP TYPE 18; SP TYPE counts with RECORDING only
  await deviceSends(page, MAIN_OUTPUT_SELECT, [1]);
  await openSettings(page, 'mlr', 'effect-setting-main-out');
  await clearTraffic(page);
  await choose(page, SP_TYPE_LISTS[0]!, name);
  // Messages are shown in hex, so 12 here is 18, the SP TYPE of the chosen option.
  await expect.poll(() => sentDT1(page)).toEqual([`${addressText(MAIN_L_SP_TYPE)} 12`]);
  await expect(page.locator(`#${SP_TYPE_LISTS[0]}`)).toHaveText(name);
  expect(dialogs).toEqual([]);
});
