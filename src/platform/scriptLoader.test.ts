/*
 * Tests which addresses the loader takes and how a load settles, without a network or real time.
 * The fake document keeps appended elements in `head`; the tests fire `onload` and `onerror` by
 * hand and move a `FakeClock` to reach the time-out. Because `remove` edits that same array,
 * `head` shows which elements are still on the page.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';
import { createScriptLoader, isScriptAddress } from './scriptLoader';

/** Just enough of a document: script elements that the test loads or fails by hand. */
function fakeDocument() {
  const head: FakeScript[] = [];
  class FakeScript {
    async = false;
    src = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * The index check matters: for an element already gone `indexOf` gives -1, and `splice(-1, 1)`
     * would drop another load's script.
     */
    remove() {
      const i = head.indexOf(this);
      if (i >= 0) head.splice(i, 1);
    }
  }
  const doc = {
    createElement: () => new FakeScript(),
    head: { append: (s: FakeScript) => head.push(s) },
  } as unknown as Document;
  return { doc, head };
}

/**
 * Turns both endings into text, so a load that rejects before it is awaited causes no unhandled
 * rejection.
 */
const outcome = (p: Promise<void>) =>
  p.then(
    () => 'loaded',
    (e: Error) => e.message,
  );

describe('the script loader', () => {
  it.each([
    ['https://www.example.test/api.js', false, true],
    ['http://www.example.test/api.js', false, false],
    ['http://127.0.0.1:4300/fake.js', false, false],
    ['http://127.0.0.1:4300/fake.js', true, true],
    ['http://localhost/fake.js', true, true],
    ['http://evil.test/fake.js', true, false],
    ['javascript:alert(1)', true, false],
    ['/api.js', true, false],
    ['', true, false],
  ])('takes %s (loopback http allowed: %s): %s', (url, loopback, expected) => {
    expect(isScriptAddress(url, loopback)).toBe(expected);
  });

  it('refuses an address it does not take without adding an element', async () => {
    const { doc, head } = fakeDocument();
    const loader = createScriptLoader(doc, new FakeClock(), false);
    expect(await outcome(loader.loadScript('http://cdn.test/a.js', 15_000))).toBe(
      'script address refused: not https',
    );
    expect(head).toEqual([]);
  });

  it('adds one async script, settles on its load or error; a failed one leaves the page', async () => {
    const { doc, head } = fakeDocument();
    const loader = createScriptLoader(doc, new FakeClock(), false);
    const a = outcome(loader.loadScript('https://a.test/a.js', 15_000));
    const b = outcome(loader.loadScript('https://b.test/b.js', 15_000));
    expect(head.map((s) => [s.src, s.async])).toEqual([
      ['https://a.test/a.js', true],
      ['https://b.test/b.js', true],
    ]);
    head[0]!.onload!();
    head[1]!.onerror!();
    expect([await a, await b]).toEqual(['loaded', 'script did not load']);
    expect(head.map((s) => s.src)).toEqual(['https://a.test/a.js']);
  });

  it('gives up after its time-out, and a late load changes nothing; a new load replaces the element', async () => {
    const { doc, head } = fakeDocument();
    const clock = new FakeClock();
    const loader = createScriptLoader(doc, clock, false);
    const first = outcome(loader.loadScript('https://a.test/a.js', 15_000));
    // Kept in a variable because the time-out takes the element out of `head`. Settling also nulls
    // its handlers, hence the `?.` on the late call.
    const late = head[0]!;
    clock.advance(14_999);
    expect(head).toHaveLength(1);
    clock.advance(1);
    late.onload?.();
    expect([await first, head.length]).toEqual(['script did not load', 0]);
    const second = outcome(loader.loadScript('https://a.test/a.js', 15_000));
    const third = outcome(loader.loadScript('https://a.test/a.js', 15_000));
    // The third load removed the second's element but did not settle its promise.
    expect(head).toHaveLength(1);
    head[0]!.onload!();
    expect(await third).toBe('loaded');
    // The second load's own timer is still running and ends it here. The third's timer was cleared
    // when it loaded.
    clock.advance(15_000);
    expect(await second).toBe('script did not load');
  });
});
