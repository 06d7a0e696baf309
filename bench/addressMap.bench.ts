/*
 * Times building the address map alone, building it with a new store, and receiving one message
 * into a store built once beforehand.
 */
import { bench, describe } from 'vitest';
import { ParameterStore } from '../src/common/parameter';
import { AddressMap } from '../src/config/addressMap/addressMap';

const map = new AddressMap();
const store = new ParameterStore();
store.build(map);
const chainAddr = store.getblock('Temp_patch%efctB')!.addr;

describe('address map and store', () => {
  bench('build the address map', () => {
    new AddressMap();
  });
  bench('build the map and the parameter store', () => {
    const s = new ParameterStore();
    s.build(new AddressMap());
  });
  bench('route one incoming DT1 (chain order, 49 bytes)', () => {
    // Two hex digits a byte, so 98 characters.
    store.receiveDT1(chainAddr, '00'.repeat(49));
  });
});
