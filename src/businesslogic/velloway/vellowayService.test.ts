// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLIENT_ID,
  listItem,
  livesetFile,
  patchEntry,
  SERVICE,
  type VellowayWorld,
  vellowayWorld,
} from '../../../test/vellowayTestSupport';
import { checkPnxFile, VY_SERVICE_CONST } from './vellowayService';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A text goes out as it is, because livesetFile already returns JSON text. Encoding it a second
 * time would make the reply parse to a string, which the liveset check refuses.
 */
const ok = (body: unknown) => ({ body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('checkPnxFile', () => {
  const entry = { memo: '', paramSet: { 'User_patch%common': ['00', '7F'] } };
  // One bad entry refuses the whole file, even in a later list. A missing memo is allowed when a
  // block map is present, and the reverse. Bytes are texts from 00 to 7F in either case, so "80",
  // "GG" and the number 1 are refused.
  it.each([
    ['a liveset', { name: 'a', data: [[entry], []] }, true],
    ['an empty first list', { name: 'a', data: [[]] }, true],
    ['an entry with a memo and no block map', { name: 'a', data: [[{ memo: 'x' }]] }, true],
    ['lower-case digits', { name: 'a', data: [[{ paramSet: { b: ['7f'] } }]] }, true],
    ['no object', 'text', false],
    ['a list', [], false],
    ['no name', { data: [[entry]] }, false],
    ['a name that is no text', { name: 3, data: [[entry]] }, false],
    ['no data', { name: 'a' }, false],
    ['data without a first list', { name: 'a', data: [] }, false],
    ['a list that is no list', { name: 'a', data: [{}] }, false],
    ['an entry with neither memo nor block map', { name: 'a', data: [[{ other: 1 }]] }, false],
    ['a memo that is no text', { name: 'a', data: [[{ memo: 1 }]] }, false],
    ['a block that is no list', { name: 'a', data: [[{ paramSet: { b: '00' } }]] }, false],
    ['a byte of 80', { name: 'a', data: [[{ paramSet: { b: ['80'] } }]] }, false],
    ['a byte that is no hex', { name: 'a', data: [[{ paramSet: { b: ['GG'] } }]] }, false],
    ['a bad byte in a later list', { name: 'a', data: [[entry], [{ paramSet: { b: [1] } }]] }, false],
  ])('%s: %s', (_name, obj, expected) => {
    expect(checkPnxFile(obj)).toBe(expected);
  });
});

/** Answers the next request (after the chains so far have run). */
async function answer(w: VellowayWorld, reply: { status?: number; body?: string }): Promise<void> {
  // A request may be sent from inside a promise chain, as the file's is after the audio
  // resolution, so the chains must run before the open requests are counted.
  await w.settle();
  const open = w.requests().filter((r) => !r.done);
  // Exactly one open request is demanded, which also pins that the service sends its requests one
  // after the other and not side by side.
  expect(open).toHaveLength(1);
  open[0]!.reply(reply);
  await w.settle();
}

describe('the liveset list', () => {
  it('is a fresh GET of the list address with a 15 s time-out, drawn after the overlay is finished', async () => {
    const w = vellowayWorld();
    // Drawing writes into the same log as the overlay, so the order of the two can be compared
    // below.
    const draw = vi.spyOn(w.velloway.ui, 'vyDrawLivesetList').mockImplementation(() => w.log.push('draw'));
    w.velloway.service.vyLoadLivesetList();
    await answer(w, ok({ items: [listItem('a', 'a')] }));
    const [request] = w.requests();
    expect([request!.url, request!.cache]).toEqual([`${SERVICE}/wym/livesets.json`, 'no-store']);
    // The overlay job is finished before the grid is drawn, so the overlay is not left up should
    // the drawing throw.
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'draw']);
    expect(draw.mock.calls[0]![0]).toHaveLength(1);
  });

  // The first two replies end as a failed outcome in get; the other two are good JSON whose
  // "items" is not a list. Both ways lead to the same dialog.
  it.each([
    ['fails', { status: 500 }],
    ['is not JSON', { body: '<html>' }],
    ['has no items', ok({ list: [] })],
    ['has items that are no list', ok({ items: {} })],
  ])('that %s opens the no-internet dialog after the overlay', async (_name, reply) => {
    const w = vellowayWorld();
    w.velloway.service.vyLoadLivesetList();
    await answer(w, reply);
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'noInternetAccess']);
  });

  it('that hangs gives up after 15 s with the no-internet dialog', async () => {
    const w = vellowayWorld();
    w.velloway.service.vyLoadLivesetList();
    // The request has to be under way before the clock moves, or the time-out would not be
    // counting yet.
    await w.settle();
    // At 14,999 ms nothing has happened beyond the overlay; the one millisecond that follows
    // brings the failure and aborts the request.
    w.platform.clock.advance(VY_SERVICE_CONST.TIMEOUT_MSEC - 1);
    await w.settle();
    expect(w.log).toEqual(['overlay 0']);
    w.platform.clock.advance(1);
    await w.settle();
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'noInternetAccess']);
    expect(w.requests()[0]!.aborted).toBe(true);
  });

  it('with an empty address fetches the document again first, and without an address requests nothing', async () => {
    // An empty domain makes the address stale. The document fetched here brings no new one, so the
    // joined address is still not absolute, and get fails without a request.
    const w = vellowayWorld({ urls: { WYM_DOMAIN: '' } });
    w.velloway.service.vyLoadLivesetList();
    await w.settle();
    expect(w.requests()).toEqual([]);
    expect(w.log).toEqual(['overlay 0', 'fetch document', 'finish 0', 'noInternetAccess']);
  });

  it('with a relative address after the fetch requests nothing from the app origin', async () => {
    // With the domain still empty the joined address is a bare path, which a browser would resolve
    // against the app's own origin. The check for an absolute http(s) address stops that.
    const w = vellowayWorld({ urls: { WYM_DOMAIN: '' }, refetched: { WYM_DATA_API: '/wym/livesets.json' } });
    w.velloway.service.vyLoadLivesetList();
    await w.settle();
    expect(w.requests()).toEqual([]);
    expect(w.log.at(-1)).toBe('noInternetAccess');
  });

  it('goes on with the address the new document gives', async () => {
    // The address is put together after the document has come back, not before, so the new domain
    // is the one used.
    const w = vellowayWorld({ urls: { WYM_DOMAIN: '' }, refetched: { WYM_DOMAIN: 'https://later.test' } });
    w.velloway.service.vyLoadLivesetList();
    await w.settle();
    expect(w.requests().map((r) => r.url)).toEqual(['https://later.test/wym/livesets.json']);
  });

  it('cancelled while the document is fetched stops there', async () => {
    const w = vellowayWorld({ urls: { WYM_DOMAIN: '' }, refetched: { WYM_DOMAIN: SERVICE } });
    w.velloway.service.vyLoadLivesetList();
    // This calls the cancel function the job returned to the overlay. The document's callback
    // still runs, sees the cancelled mark and does not go on.
    w.cancels.get(0)!();
    await w.settle();
    expect(w.requests()).toEqual([]);
    // There is no "finish 0": after a cancel the service does not finish the job itself.
    expect(w.log).toEqual(['overlay 0', 'fetch document']);
  });
});

describe('one liveset', () => {
  // The audio address contains a space, a "?" and an "&", so that a value put into the query
  // without encoding would show.
  const liveset = (w: VellowayWorld, basename: string) =>
    w.velloway.ui.vyGetLivesetObj(
      listItem('id-1', basename, { soundcloudurl: 'https://audio.site/a b?x=1&y' }),
    )!;

  /** Loads the liveset with the resolution's and the file's replies; the pop-up drawing is recorded. */
  async function load(
    w: VellowayWorld,
    basename: string,
    resolved: { status?: number; body?: string },
    file: { status?: number; body?: string },
  ) {
    const drawn: unknown[][] = [];
    // The arguments are kept for the tests: the liveset, the accepted file and the audio reply, in
    // this order.
    vi.spyOn(w.velloway.ui, 'vyDrawLivesetInfo').mockImplementation((...args) => {
      drawn.push(args);
      w.log.push('draw');
    });
    vi.spyOn(w.velloway.ui, 'assignDomEvent').mockImplementation(() => w.log.push('bind ADD'));
    w.velloway.service.vyLoadLivesetInfo(liveset(w, basename));
    // The audio resolution is answered first because the file is not requested until it has ended,
    // whether well or badly.
    await answer(w, resolved);
    await answer(w, file);
    return drawn;
  }

  it('resolves the audio first, then fetches the file; both fresh, the values percent-encoded', async () => {
    const w = vellowayWorld();
    const drawn = await load(
      w,
      '../x?y',
      ok({ uri: 'https://api.audio/t/1' }),
      ok(livesetFile([patchEntry('A')])),
    );
    // The "/" and "?" of the file name are encoded as well, so the name stays one path segment and
    // cannot climb to another folder or start a query.
    expect(w.requests().map((r) => [r.url, r.cache])).toEqual([
      [
        `https://audio.test/resolve?client_id=${CLIENT_ID}&url=https%3A%2F%2Faudio.site%2Fa%20b%3Fx%3D1%26y`,
        'no-store',
      ],
      [`${SERVICE}/wym/livesets/..%2Fx%3Fy.pnx`, 'no-store'],
    ]);
    // ADD is bound last, after the pop-up has been drawn.
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'draw', 'bind ADD']);
    expect(drawn[0]![2]).toEqual({ uri: 'https://api.audio/t/1' });
    expect(w.velloway.service.vyLivesetObj?.name).toBe('Online Set');
  });

  it('a failed resolution still fetches the file and opens the pop-up without audio', async () => {
    const w = vellowayWorld();
    const drawn = await load(w, 'a', { status: 404 }, ok(livesetFile([])));
    // A failed resolution turns into null audio and not into an error, since the patches are of
    // use without the sound.
    expect(drawn[0]![2]).toBeNull();
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'draw', 'bind ADD']);
  });

  it.each([
    ['fails', { status: 500 }, 'noInternetAccess'],
    ['is not JSON', { body: '{"name":' }, 'noInternetAccess'],
    ['fails the check', ok({ name: 'x', device: 'QUENDEL', data: [] }), 'noInternetAccess'],
    [
      'has bad bytes',
      ok(livesetFile([{ memo: '', paramSet: { 'User_patch%common': ['GG'] } }])),
      'noInternetAccess',
    ],
    ['is for another device', ok(livesetFile([], { device: 'OTHER' })), 'unsupportedData'],
    ['names no device', ok(livesetFile([], { device: undefined })), 'unsupportedData'],
  ])('a file that %s opens %s and keeps the liveset accepted before', async (_name, file, dialog) => {
    // A good file is loaded first, so there is something a refused file could wrongly replace.
    const w = vellowayWorld();
    await load(w, 'a', ok({}), ok(livesetFile([patchEntry('KEPT')])));
    const kept = w.velloway.service.vyLivesetObj;
    w.log.length = 0;
    await load(w, 'b', ok({}), file);
    // The overlay index is 1 as this is the second job. The shape of a file is checked before its
    // device, so a broken file gives the no-internet dialog and a sound one for another model the
    // unsupported-data dialog.
    expect(w.log).toEqual(['overlay 1', 'finish 1', dialog]);
    // The very same object is expected: vyLivesetObj is assigned after the last check, so ADD goes
    // on offering the file accepted before.
    expect(w.velloway.service.vyLivesetObj).toBe(kept);
  });

  it('a file that hangs gives up after 15 s', async () => {
    const w = vellowayWorld();
    w.velloway.service.vyLoadLivesetInfo(liveset(w, 'a'));
    await answer(w, ok({}));
    // The time-out belongs to the single request. The resolution is already answered, so the full
    // 15 s here are those of the file.
    w.platform.clock.advance(VY_SERVICE_CONST.TIMEOUT_MSEC);
    await w.settle();
    expect(w.log).toEqual(['overlay 0', 'finish 0', 'noInternetAccess']);
  });

  it('without the client id fetches the document again, and then skips the resolution rather than send without it', async () => {
    const w = vellowayWorld({ urls: { SC_CLIENT_ID: '' } });
    vi.spyOn(w.velloway.ui, 'vyDrawLivesetInfo').mockImplementation(() => {});
    w.velloway.service.vyLoadLivesetInfo(liveset(w, 'a'));
    // The single open request is the file's. With the client id still empty after the re-fetch,
    // the resolution address is an empty text, which get refuses without sending.
    await answer(w, ok(livesetFile([])));
    expect(w.requests().map((r) => r.url)).toEqual([`${SERVICE}/wym/livesets/a.pnx`]);
    expect(w.urls.fetches).toBe(1);
  });

  it('a file below revision 8 has its master delay cut to 48 bytes; at 06H it is not completed', async () => {
    // Revision 0007 is older, so the upgrade runs and cuts 50 bytes to 48. Level 6 lies below 07H,
    // so no completion follows and the two blocks of the file remain the only ones.
    const w = vellowayWorld({ level: 6 });
    const delay = Array.from({ length: 50 }, () => '01');
    await load(
      w,
      'a',
      ok({}),
      ok(livesetFile([patchEntry('OLD', { 'User_patch%mstDelay': delay })], { formatRev: '0007' })),
    );
    const set = w.velloway.service.vyLivesetObj!.data[0]![0]!.paramSet!;
    expect(set['User_patch%mstDelay']).toHaveLength(48);
    expect(Object.keys(set)).toEqual(['User_patch%common', 'User_patch%mstDelay']);
  });

  it('ADD of a 0007 file at a stored 06H keeps the master delay at 48 bytes in the stored liveset, its patches marked downloaded', async () => {
    // Here the world is built with the librarian switched on, so the test follows the patch
    // through ADD into storage.
    const w = vellowayWorld({ level: 6, librarian: true });
    const delay = Array.from({ length: 50 }, () => '01');
    await load(
      w,
      'a',
      ok({}),
      ok(livesetFile([patchEntry('OLD', { 'User_patch%mstDelay': delay })], { formatRev: '0007' })),
    );
    // load has replaced assignDomEvent by a recorder; the real one is put back before ADD is run.
    vi.mocked(w.velloway.ui.assignDomEvent).mockRestore();
    w.velloway.ui.addLiveset();
    // The liveset is written asynchronously, so reading it back has to wait for the write.
    await w.librarian.platform.storage2.whenWritten();
    // The stored value is JSON text wrapped in a JSON string, hence the two parses.
    const stored = JSON.parse(JSON.parse(w.librarian.platform.storage2.read('0')!)) as {
      data: { memo: string; paramSet: Record<string, string[]> }[][];
    };
    // The memo is itself JSON text: the file's empty memo is now a field in it, beside the mark
    // for a downloaded patch.
    expect(stored.data[0]!.map((p) => [p.memo, p.paramSet['User_patch%mstDelay']!.length])).toEqual([
      ['{"memo":"","isVellowayPatch":true}', 48],
    ]);
    expect(w.librarian.log).toContain('addLiveset');
  });

  it('a file of a later revision is taken as it is; at 07H its patches are completed', async () => {
    const w = vellowayWorld({ level: 7 });
    const delay = Array.from({ length: 50 }, () => '01');
    await load(
      w,
      'a',
      ok({}),
      ok(livesetFile([patchEntry('NEW', { 'User_patch%mstDelay': delay })], { formatRev: '0009' })),
    );
    const set = w.velloway.service.vyLivesetObj!.data[0]![0]!.paramSet!;
    // Revision 0009 is not older, so nothing is cut and all 50 bytes stay. The many blocks come
    // from the completion, which level 7 switches on.
    expect(set['User_patch%mstDelay']).toHaveLength(50);
    expect(Object.keys(set).length).toBeGreaterThan(100);
  });

  it('no console line holds the client id, whatever fails', async () => {
    const lines: string[] = [];
    // Five console levels are captured, with their arguments joined to one text, so an id inside
    // an error object's message is found too.
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation((...args) => lines.push(args.map(String).join(' ')));
    const w = vellowayWorld();
    await load(w, 'a', { status: 500 }, { status: 500 });
    w.velloway.service.vyLoadLivesetInfo(liveset(w, 'b'));
    await w.settle();
    // The error names the full address, client id included, as the message of a network error may.
    // get drops the error, so it must not turn up in a line.
    w.requests()
      .at(-1)!
      .fail(new TypeError(`failed ${w.requests().at(-1)!.url}`));
    await w.settle();
    // The failed resolution is followed by the file request, which is left to hang until its
    // time-out, a further way to fail.
    w.platform.clock.advance(VY_SERVICE_CONST.TIMEOUT_MSEC);
    await w.settle();
    expect(lines.filter((l) => l.includes(CLIENT_ID))).toEqual([]);
    // Both loads did send the client id, one request each; without this the empty result above
    // could also mean that the id was never in use.
    expect(w.requests().filter((r) => r.url.includes(CLIENT_ID))).toHaveLength(2);
  });
});

describe('the player scripts', () => {
  it('load from their https addresses with 15 s; the audio flag follows the outcome, a video failure clears its flag', async () => {
    const w = vellowayWorld();
    const s = w.velloway.service;
    w.velloway.vyLoadYoutubeApi();
    w.velloway.vyLoadSCApi();
    expect(w.platform.scripts.loads.map((l) => [l.url, l.timeoutMs])).toEqual([
      ['https://www.youtube.com/iframe_api', 15_000],
      ['https://w.soundcloud.com/player/api.js', 15_000],
    ]);
    // The flag is raised by hand to show that a failure clears it. A successful load of the video
    // script would not raise it, as that is left to the ready hook; the audio flag is set by the
    // load itself.
    s.ytApiSuccess = true;
    w.platform.scripts.loads[0]!.fail();
    w.platform.scripts.loads[1]!.succeed();
    await w.settle();
    expect([s.ytApiSuccess, s.scApiSuccess]).toEqual([false, true]);
  });

  it('the video flag is set by the ready hook only when the script offers a player maker', () => {
    const w = vellowayWorld();
    // The player API calls this global by its fixed name once it is ready; building the world has
    // put it on the window.
    const hook = (window as unknown as { onYouTubeIframeAPIReady: () => void }).onYouTubeIframeAPIReady;
    // A YT object without a Player is not enough: the flag stays false, and no video would be
    // tried with it.
    (window as unknown as { YT?: unknown }).YT = {};
    hook();
    expect(w.velloway.service.ytApiSuccess).toBe(false);
    (window as unknown as { YT?: unknown }).YT = { Player: class {} };
    hook();
    expect(w.velloway.service.ytApiSuccess).toBe(true);
    // The clean-up after each test restores spies but not globals, so YT is removed here.
    delete (window as unknown as { YT?: unknown }).YT;
  });

  it('entering the tab loads again only the scripts whose flag is false', () => {
    const w = vellowayWorld();
    // Entering the tab also loads the liveset list; it is stubbed so that script loads are all
    // that is observed.
    vi.spyOn(w.velloway.service, 'vyLoadLivesetList').mockImplementation(() => {});
    // The audio script counts as loaded while the video flag still has its initial false, so one
    // load is expected.
    w.velloway.service.scApiSuccess = true;
    w.velloway.ui.initialize();
    expect(w.platform.scripts.loads.map((l) => l.url)).toEqual(['https://www.youtube.com/iframe_api']);
  });
});
