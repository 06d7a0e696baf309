/**
 * Heap snapshot of the product build after start-up, and what holds it: the largest groups of
 * objects by kind and constructor (self size), the longest strings, and the biggest retained
 * objects by dominator. For finding what start-up keeps that it does not need; not a benchmark.
 *   npx vite build --mode bench --outDir dist-bench [--minify false] && tsx bench/startup/heapSnapshot.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium';
import { serveBuild } from '../serveBuild';

/**
 * BENCH_DIST is taken relative to the working directory, the fallback relative to this folder. The
 * path must come out absolute because `serveBuild` tests each requested path by its prefix.
 */
const ROOT = resolve(process.env.BENCH_DIST ?? resolve(import.meta.dirname, '../../dist-bench'));
const PORT = Number(process.env.BENCH_PORT ?? 4430);
const OUT = process.env.HEAP_OUT;
/**
 * Rows in the kind and string tables; the retained list may run to twice as many.
 */
const TOP = Number(process.env.HEAP_TOP ?? 40);

/**
 * Nodes and edges are flat number arrays: a record is a run of as many numbers as `meta` has field
 * names, and names are indexes into `strings`.
 */
interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function take(): Promise<Snapshot> {
  // A saved snapshot skips the server and the browser, so the report can be rerun with other HEAP_
  // settings on the same heap. HEAP_OUT has no effect on this path.
  if (process.env.HEAP_IN) return JSON.parse(readFileSync(process.env.HEAP_IN, 'utf8')) as Snapshot;
  const stop = await serveBuild(ROOT, PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      permissions: ['midi', 'midi-sysex'],
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${PORT}/index.html`);
    // Through the protocol: `waitForFunction` would inject Playwright's script into the heap.
    await cdp.send('Runtime.evaluate', {
      awaitPromise: true,
      expression: `new Promise((ok) => { const t = () => performance.getEntriesByName('quendel-started').length ? ok(1) : setTimeout(t, 50); t(); })`,
    });
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.enable');
    // Collected before measuring, so garbage left by start-up does not count as kept memory.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(`heap after GC ${(usedSize / 2 ** 20).toFixed(2)} MB`);
    const chunks: string[] = [];
    // The snapshot arrives as events while the command below runs, so the listener has to be in
    // place first. The chunks parse as JSON only once joined in order.
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const text = chunks.join('');
    if (OUT) writeFileSync(OUT, text);
    return JSON.parse(text) as Snapshot;
  } finally {
    await browser.close();
    stop();
  }
}

function report(s: Snapshot): void {
  const meta = s.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  // Field positions are looked up by name, so the report follows the order the snapshot itself
  // declares.
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const types = meta.node_types[0];
  const etypes = meta.edge_types[0];
  const n = s.nodes.length / nf;
  const typeOf = (i: number) => types[s.nodes[i * nf + iType]!]!;
  const nameOf = (i: number) => s.strings[s.nodes[i * nf + iName]!]!;
  const sizeOf = (i: number) => s.nodes[i * nf + iSize]!;
  // Edges lie grouped by owning node, in node order, so running sums of the edge counts give each
  // node's slice. Counts 2, 0, 3 give 0, 2, 2, 5: node 1 has no edges, node 2 owns edges 2 to 4.
  // The extra last slot closes the final slice.
  const firstEdge = new Uint32Array(n + 1);
  for (let i = 0; i < n; i++) firstEdge[i + 1] = firstEdge[i]! + s.nodes[i * nf + iEdges]!;
  // Edges of these two types are left out of the dominator graph. The predecessor lists and the
  // walk below must skip the same ones, or the two would describe different graphs.
  const weak = etypes.indexOf('weak');
  const shortcut = etypes.indexOf('shortcut');

  // Self size by kind and constructor.
  const groups = new Map<string, [number, number]>();
  let total = 0;
  for (let i = 0; i < n; i++) {
    const t = typeOf(i);
    // Objects, natives and closures are split by name; other kinds share one row each.
    const key = t === 'object' || t === 'native' || t === 'closure' ? `${t} ${nameOf(i)}` : t;
    const g = groups.get(key) ?? [0, 0];
    g[0] += sizeOf(i);
    g[1]++;
    groups.set(key, g);
    total += sizeOf(i);
  }
  console.log(
    `\nsnapshot total ${(total / 2 ** 20).toFixed(2)} MB, ${n} nodes\n-- by kind/constructor (self) --`,
  );
  for (const [k, [size, count]] of [...groups].sort((a, b) => b[1][0] - a[1][0]).slice(0, TOP))
    console.log(
      `${(size / 1024).toFixed(0).padStart(7)} KB ${String(count).padStart(7)}  ${k.slice(0, 100)}`,
    );

  // Dominators (Cooper-Harvey-Kennedy over a post order from the root, node 0).
  const preds: number[][] = Array.from({ length: n }, () => []);
  for (let i = 0; i < n; i++)
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e++) {
      const t = s.edges[e * ef + eType]!;
      if (t === weak || t === shortcut) continue;
      // `to_node` is an offset into the flat node array, not a node number, hence the division:
      // with 7 fields, offset 21 is node 3.
      preds[s.edges[e * ef + eTo]! / nf]!.push(i);
    }
  // -1 is not seen, -2 is on the stack, and 0 or more is the post-order number. Nodes the root
  // cannot reach stay at -1.
  const order = new Int32Array(n).fill(-1);
  const post: number[] = [];
  // An explicit stack of node and next edge to follow, since recursion could overflow on long
  // object chains.
  const stack: [number, number][] = [[0, firstEdge[0]!]];
  order[0] = -2;
  while (stack.length) {
    const top = stack[stack.length - 1]!;
    const [v] = top;
    if (top[1] < firstEdge[v + 1]!) {
      const e = top[1]++;
      const t = s.edges[e * ef + eType]!;
      if (t === weak || t === shortcut) continue;
      const w = s.edges[e * ef + eTo]! / nf;
      if (order[w] === -1) {
        // Marked when pushed, so a second edge to the same node cannot push it again.
        order[w] = -2;
        stack.push([w, firstEdge[w]!]);
      }
    } else {
      stack.pop();
      order[v] = post.length;
      post.push(v);
    }
  }
  const idom = new Int32Array(n).fill(-1);
  // The root is its own dominator, which gives the climbs in `intersect` a place to meet.
  idom[0] = 0;
  // Nearest common dominator. A dominator has a higher post-order number than what it dominates,
  // so the side with the lower number climbs. If C is reached through A and B, both directly under
  // the root, A and B climb to the root, which becomes C's dominator.
  const intersect = (a: number, b: number) => {
    while (a !== b) {
      while (order[a]! < order[b]!) a = idom[a]!;
      while (order[b]! < order[a]!) b = idom[b]!;
    }
    return a;
  };
  // Repeated until a pass changes nothing, because cycles can make an earlier answer too deep. The
  // root is last in `post`, so the pass starts one before it and runs backwards.
  for (let changed = true; changed; ) {
    changed = false;
    for (let k = post.length - 2; k >= 0; k--) {
      const v = post[k]!;
      let d = -1;
      // Predecessors that are unreachable or have no dominator yet are passed over; a later pass
      // takes the latter into account.
      for (const p of preds[v]!) if (order[p]! >= 0 && idom[p] !== -1) d = d === -1 ? p : intersect(p, d);
      if (d !== -1 && idom[v] !== d) {
        idom[v] = d;
        changed = true;
      }
    }
  }
  const retained = new Float64Array(n);
  for (const v of post) retained[v] = retained[v]! + sizeOf(v);
  // Post order finishes a node's total before it is added to its dominator, so one pass is enough.
  for (const v of post) if (v !== 0 && idom[v]! >= 0) retained[idom[v]!] = retained[idom[v]!]! + retained[v]!;

  // One name for a node: how its dominator reaches it.
  const edgeName = (from: number, to: number) => {
    // Takes the first matching edge of any type. A dominator need not point at the node directly;
    // then the name is "?".
    for (let e = firstEdge[from]!; e < firstEdge[from + 1]!; e++)
      if (s.edges[e * ef + eTo]! / nf === to) {
        const t = etypes[s.edges[e * ef + eType]!];
        const nm = s.edges[e * ef + eName]!;
        return t === 'element' || t === 'hidden' ? `[${nm}]` : s.strings[nm];
      }
    return '?';
  };
  const path = (v: number) => {
    const parts: string[] = [];
    // Climbs at most six dominators, so a deep node shows the steps nearest to it and loses the
    // root end.
    for (let x = v, k = 0; x !== 0 && k < 6; x = idom[x]!, k++) parts.push(`${edgeName(idom[x]!, x)}`);
    return parts.reverse().join(' / ');
  };
  const big = [...post.keys()]
    .map((k) => post[k]!)
    .filter((v) => typeOf(v) !== 'synthetic' && v !== 0)
    .sort((a, b) => retained[b]! - retained[a]!);
  console.log('\n-- largest retained (dominator) --');
  let shown = 0;
  for (const v of big) {
    if (retained[v]! < 20_000 || shown >= TOP * 2) break;
    shown++;
    console.log(
      `${(retained[v]! / 1024).toFixed(0).padStart(7)} KB  ${typeOf(v)} ${nameOf(v).slice(0, 60).replace(/\s+/g, ' ')}  <- ${path(v).slice(0, 160)}`,
    );
  }

  // Below the largest node of each constructor named in HEAP_DRILL (comma-separated): its dominated children.
  const kids: number[][] = Array.from({ length: n }, () => []);
  for (const v of post) if (v !== 0 && idom[v]! >= 0) kids[idom[v]!]!.push(v);
  const drill = (v: number, depth: number, indent: string) => {
    const sorted = kids[v]!.sort((a, b) => retained[b]! - retained[a]!);
    // The list is sorted by size, so the filter cuts a tail and `rest` is exactly what is not
    // shown.
    const shownKids = sorted.slice(0, 12).filter((c) => retained[c]! >= 4096);
    const rest = sorted.slice(shownKids.length);
    if (process.env.HEAP_REST) {
      const g = new Map<string, number>();
      for (const c of rest) {
        // Indexes and @ numbers are blanked so that alike siblings add up in one row.
        const k = `${edgeName(v, c)}: ${typeOf(c)} ${nameOf(c).slice(0, 30)}`
          .replace(/\[\d+\]/, '[i]')
          .replace(/@\d+/, '');
        g.set(k, (g.get(k) ?? 0) + retained[c]!);
      }
      for (const [k, size] of [...g].sort((a, b) => b[1] - a[1]).slice(0, 15))
        console.log(`${indent}   rest ${(size / 1024).toFixed(0)} KB ${k}`);
    }
    if (rest.length)
      console.log(
        `${indent}${(rest.reduce((t, c) => t + retained[c]!, 0) / 1024).toFixed(0).padStart(6)} KB  (${rest.length} more, e.g. ${[...new Set(rest.slice(0, 40).map((c) => `${typeOf(c)} ${nameOf(c).slice(0, 30)}`))].slice(0, 4).join('; ')})`,
      );
    for (const c of shownKids) {
      console.log(
        `${indent}${(retained[c]! / 1024).toFixed(0).padStart(6)} KB  ${edgeName(v, c)}: ${typeOf(c)} ${nameOf(c).slice(0, 50).replace(/\s+/g, ' ')}`,
      );
      if (depth > 1) drill(c, depth - 1, `${indent}  `);
    }
  };
  for (const name of (process.env.HEAP_DRILL ?? '').split(',').filter(Boolean)) {
    // `big` is sorted by retained size, so the first match is the largest node of that name.
    const v = big.find((x) => nameOf(x) === name);
    if (v === undefined) continue;
    console.log(`\n-- inside ${name} (${(retained[v]! / 1024).toFixed(0)} KB) --`);
    drill(v, Number(process.env.HEAP_DEPTH ?? 3), '');
  }

  // Where the nodes of one kind (HEAP_WHO, e.g. "concatenated string") sit: grouped by dominator path.
  if (process.env.HEAP_WHO) {
    const g = new Map<string, [number, number]>();
    for (const v of post)
      if (typeOf(v) === process.env.HEAP_WHO) {
        const k = path(v)
          .replace(/\[\d+\]/g, '[i]')
          .replace(/ \/ \d+/g, ' / n');
        const e = g.get(k) ?? [0, 0];
        // Retained sizes overlap when one node of this kind dominates another, so a sum can count
        // the same bytes twice.
        e[0] += retained[v]!;
        e[1]++;
        g.set(k, e);
      }
    console.log(`\n-- where ${process.env.HEAP_WHO} sits --`);
    for (const [k, [size, count]] of [...g].sort((a, b) => b[1][0] - a[1][0]).slice(0, 20))
      console.log(`${(size / 1024).toFixed(0).padStart(6)} KB x${count}  ${k.slice(0, 150)}`);
  }

  const strs = [...Array(n).keys()].filter(
    (i) => typeOf(i) === 'string' || typeOf(i) === 'concatenated string',
  );
  const dup = new Map<string, [number, number]>();
  // Keyed by text, so separate copies of one string add up; a high count marks duplicates. Sizes
  // here are self sizes, and unreachable strings are included.
  for (const i of strs) {
    const k = nameOf(i);
    const g = dup.get(k) ?? [0, 0];
    g[0] += sizeOf(i);
    g[1]++;
    dup.set(k, g);
  }
  console.log('\n-- strings by total size --');
  for (const [k, [size, count]] of [...dup].sort((a, b) => b[1][0] - a[1][0]).slice(0, TOP))
    console.log(`${(size / 1024).toFixed(0).padStart(7)} KB x${count}  ${JSON.stringify(k.slice(0, 80))}`);
}

report(await take());
