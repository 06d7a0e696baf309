/** Seeds the simulated device's memory with names a real device would show. */
import { AddressMap, type PlacedBlock, placedBlocks } from '../config/addressMap/addressMap';
import { MappedMemoryImage } from './mappedMemory';

const NAMED =
  /^(patch_name|(User_patch\(\d+\)|PdlBd_patch\(1\)|Temp_patch)%common|stompbox_name%StompBox\(\d+\))$/;

const SAMPLE_NAMES = ['Clean Sparkle', 'Crunch Rhythm', 'Lead Boost', 'Ambient Pad', 'Funk Wah'];

/** Patch label as the device shows it: "U01-1" for 0, "P01-1" for 250. */
function patchLabel(n: number): string {
  const area = n < 250 ? 'U' : 'P';
  const k = n % 250;
  return `${area}${String(Math.floor(k / 5) + 1).padStart(2, '0')}-${(k % 5) + 1}`;
}

/** A memory image from the map with seeded patch, current-patch and stompbox names. */
export function seededMemory(map: AddressMap = new AddressMap()): MappedMemoryImage {
  const image = new MappedMemoryImage(map);
  // Only the named blocks: a map of all fifty thousand costs a phone's CPU a good part of a second.
  const byBid = new Map<string, PlacedBlock>();
  for (const p of placedBlocks(map.root)) if (NAMED.test(p.bid)) byBid.set(p.bid, p);
  const names = byBid.get('patch_name');
  if (names) {
    for (let i = 0; i < 500; i++) {
      const name = `${patchLabel(i)} ${SAMPLE_NAMES[i % SAMPLE_NAMES.length]}`.slice(0, 16);
      image.writeName(names.addr + 16 * i, name);
      // A user patch holds its own name too, in its common block.
      const common = byBid.get(`User_patch(${i + 1})%common`);
      if (common) image.writeName(common.addr, name);
    }
  }
  const pedalBoard = byBid.get('PdlBd_patch(1)%common');
  if (pedalBoard) image.writeName(pedalBoard.addr, 'PEDALBOARD');
  const temp = byBid.get('Temp_patch%common');
  if (temp) image.writeName(temp.addr, `U01-1 ${SAMPLE_NAMES[0]}`.slice(0, 16));
  for (let m = 1; m <= 30; m++) {
    const set = byBid.get(`stompbox_name%StompBox(${m})`);
    if (!set) continue;
    for (let k = 0; k * 16 < set.length; k++)
      image.writeName(set.addr + 16 * k, `MEMORY ${((m - 1) % 10) + 1}`);
  }
  return image;
}
