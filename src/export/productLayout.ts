/**
 * The whole product layout: the shell's screens and dialogs, then every page area built
 * into them. A page area joins by adding its function to `PAGE_AREAS`; the binding test
 * builds the result whole.
 */
import type { AddressMap } from '../config/addressMap/addressMap';
import { assignAreas } from './assignLayout';
import { chainAreas } from './chainLayout';
import { ctlExpAreas } from './ctlExpLayout';
import { fxPageAreas } from './effectPages/fxUnitPages';
import type { LayoutArea } from './layoutTypes';
import { librarianAreas } from './librarianLayout';
import { menuAreas } from './menuLayout';
import { numpadAreas } from './numpadLayout';
import { patchAreas } from './patchLayout';
import { shellAreas } from './shellLayout';
import { stompboxAreas } from './stompboxLayout';
import { tunerAreas } from './tunerLayout';
import { vellowayAreas } from './vellowayLayout';

/** The page areas of the product, built after the shell in this order. */
const PAGE_AREAS: ReadonlyArray<(map: AddressMap) => readonly LayoutArea[]> = [
  tunerAreas,
  patchAreas,
  menuAreas,
  chainAreas,
  numpadAreas,
  fxPageAreas,
  stompboxAreas,
  vellowayAreas,
  librarianAreas,
  ctlExpAreas,
  assignAreas,
];

/** A function that lays out one screen area's pages. */
export type PageAreas = (map: AddressMap) => readonly LayoutArea[];

/** Every area of the product layout, in build order; `pages` in place of the product's (benchmarks). */
export function productAreas(map: AddressMap, pages: readonly PageAreas[] = PAGE_AREAS): LayoutArea[] {
  return [...shellAreas(), ...pages.flatMap((areas) => areas(map))];
}
