/**
 * The initial block model map: one block object per block id of the level, with its class and
 * flags, the branch triples, stereo-link triples and output groups related, the initial stereo
 * links set and the fourth FX block hidden. Built once at start-up for the stored level.
 */

import { COM_LEV_07H } from '../../utilities/protocol';
import { ChainDivider, ChainMixer, ChainSplitter } from './chainBranchPoint';
import { BlockModelMap, type BlockModelMapOptions, type ChainBlock, isStereoLinkable } from './chainCell';
import type { ChainBlockKey, ChainTables } from './chainConfig';
import { ChainBypass, ChainEffector, ChainInput, ChainMaster, ChainStereoLink } from './chainEffector';
import { ChainSpeakerOut, ChainSpeakerSimulator } from './chainSpeaker';

/** Effect blocks with a switch that show stompbox use. */
const STOMPBOX_EFFECT_KEYS: readonly ChainBlockKey[] = [
  'compressor',
  'distortion1',
  'distortion2',
  'penuPreamp1',
  'penuPreamp2',
  'noiseSuppressor1',
  'noiseSuppressor2',
  'fx1',
  'fx2',
  'fx3',
  'fx4',
  'equalizer1',
  'equalizer2',
  'equalizer3',
  'equalizer4',
  'delay1',
  'delay2',
  'delay3',
  'delay4',
  'masterDelay',
  'chorus',
  'reverb',
  'pedalFx',
];

/**
 * The order within each list matters: the builder destructures it as joint, left and right
 * outputs, then joint, left and right simulators, and picks the class by position.
 */
const OUTPUT_GROUP_KEYS = {
  main: ['outMainLR', 'outMainL', 'outMainR', 'simulatorMain', 'simulatorMainL', 'simulatorMainR'],
  sub: ['outSubLR', 'outSubL', 'outSubR', 'simulatorSub', 'simulatorSubL', 'simulatorSubR'],
} as const satisfies Record<string, readonly ChainBlockKey[]>;

/** Builds the block model map for the level's tables. */
export function getInitialBlockModelMap(
  tables: ChainTables,
  options: BlockModelMapOptions = {},
): BlockModelMap {
  const map = new BlockModelMap(tables, options);
  const ids = tables.CHAIN_BLOCK_ID_MAP;
  // Every encoding other than '01H' takes the newer layout, which decides the output classes and
  // how those blocks are related.
  const fromV2 = tables.encoding !== '01H';
  // A key without an id at this level is skipped silently and its block is never constructed.
  // Blocks that must exist are checked later, when they are looked up to be related.
  const put = (key: ChainBlockKey, make: (id: string) => ChainBlock) => {
    const id = ids[key];
    if (id !== undefined) map.add(make(id));
  };

  for (const key of STOMPBOX_EFFECT_KEYS) put(key, (id) => new ChainEffector(map, id, true, true));
  put('looper', (id) => new ChainEffector(map, id, fromV2, false));
  put('footVolume', (id) => new ChainEffector(map, id, false, false));
  for (const n of [1, 2, 3] as const) {
    put(`divider${n}`, (id) => new ChainDivider(map, id));
    put(`mixer${n}`, (id) => new ChainMixer(map, id));
    put(`splitter${n}`, (id) => new ChainSplitter(map, id));
  }
  map.add(new ChainInput(map));
  map.add(new ChainMaster(map));
  // The output blocks get different classes by encoding: speaker outputs and simulators in groups
  // of six, or plain stereo links in threes for '01H'. The relating steps further down must branch
  // the same way.
  if (fromV2) {
    for (const keys of Object.values(OUTPUT_GROUP_KEYS)) {
      const [outLR, outL, outR, simLR, simL, simR] = keys;
      for (const key of [outLR, outL, outR]) put(key, (id) => new ChainSpeakerOut(map, id, false, true));
      for (const key of [simLR, simL, simR])
        put(key, (id) => new ChainSpeakerSimulator(map, id, false, true));
    }
  } else {
    for (const [lr, l, r] of [
      ['outMainLR', 'outMainL', 'outMainR'],
      ['outSubLR', 'outSubL', 'outSubR'],
    ] as const) {
      put(lr, (id) => new ChainStereoLink(map, id, false, true));
      put(l, (id) => new ChainStereoLink(map, id, false, true));
      put(r, (id) => new ChainStereoLink(map, id, false, false));
    }
  }
  put('sendReturn12', (id) => new ChainStereoLink(map, id, true, true));
  put('sendReturn1', (id) => new ChainStereoLink(map, id, true, true));
  put('sendReturn2', (id) => new ChainStereoLink(map, id, true, false));
  for (const key of ['bypassMainL', 'bypassMainR', 'bypassSubL', 'bypassSubR'] as const) {
    put(key, (id) => new ChainBypass(map, id));
  }

  const fx4 = map.get('fx4');
  if (fx4) {
    // Only a level that can expand the FX section ever shows the fourth FX block.
    fx4.isAlwaysHidden = tables.level < COM_LEV_07H;
    // Hidden at the start on every level that has the block; the flag above only decides whether
    // it is marked as hidden for good.
    fx4.hidden(true);
  }

  // Looks a block up by key and checks its class. A missing id, a missing block or another class
  // raises, so a faulty table stops the build instead of leaving a block unrelated.
  const block = <T extends ChainBlock>(key: ChainBlockKey, kind: new (...args: never[]) => T): T => {
    const id = ids[key];
    const found = id === undefined ? undefined : map.get(id);
    if (!(found instanceof kind)) throw new Error(`chain block "${key}" missing from the map`);
    return found;
  };

  for (const n of [1, 2, 3] as const) {
    const divider = block(`divider${n}`, ChainDivider);
    const mixer = block(`mixer${n}`, ChainMixer);
    const splitter = block(`splitter${n}`, ChainSplitter);
    // Each of the three gets the whole triple, itself included, in the same order. This runs after
    // all blocks are added, since every partner must already exist.
    for (const b of [divider, mixer, splitter]) b.relate(divider, mixer, splitter);
  }

  // The order is joint block, left, right. The cast restores the fixed length of three, which
  // `map` widens to a plain array and the spread into `relate` relies on.
  const relateTriple = (keys: readonly [ChainBlockKey, ChainBlockKey, ChainBlockKey]) => {
    const triple = keys.map((k) => block(k, ChainStereoLink)) as [
      ChainStereoLink,
      ChainStereoLink,
      ChainStereoLink,
    ];
    for (const b of triple) b.relate(...triple);
  };
  // Only '01H' builds these outputs as stereo links; with another encoding the class check in
  // `block` would raise.
  if (!fromV2) {
    relateTriple(['outMainLR', 'outMainL', 'outMainR']);
    relateTriple(['outSubLR', 'outSubL', 'outSubR']);
  }
  // Send/return blocks are stereo links under both encodings, so this triple is required at every
  // level.
  relateTriple(['sendReturn12', 'sendReturn1', 'sendReturn2']);

  if (fromV2) {
    for (const keys of Object.values(OUTPUT_GROUP_KEYS)) {
      const group = keys.map((k) => {
        const id = ids[k];
        const found = id === undefined ? undefined : map.get(id);
        // All six blocks of a group are required here, although `put` tolerated a missing id when
        // adding them.
        if (!found) throw new Error(`chain block "${k}" missing from the map`);
        return found;
      });
      for (const member of group) {
        if (member instanceof ChainSpeakerOut || member instanceof ChainSpeakerSimulator)
          member.relate(group);
      }
    }
  }

  // Takes a block id, not a key of the id map. A block that cannot be stereo linked is passed over
  // without an error.
  const setStereo = (id: string, isStereoOn: boolean) => {
    const b = map.get(id);
    if (isStereoLinkable(b)) b.turnStereoOn(isStereoOn);
  };
  // The send/return pair starts unlinked, while the main and sub outputs start linked.
  setStereo('sndrtn', false);
  // Below 02H the joint output blocks, from 02H the joint simulators carry the link: both "mlr"/"slr".
  setStereo('mlr', true);
  setStereo('slr', true);
  return map;
}
