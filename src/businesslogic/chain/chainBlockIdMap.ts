/**
 * Chain block ids by role, as far as the device link needs them: the ids every level
 * shares (the looper among them). The level's full table is `CHAIN_BLOCK_ID_MAP` of its
 * chain tables; the chain screen reads that one.
 */
import { CHAIN_COMMON_BLOCK_IDS } from './chainConfig';

export const CHAIN_BLOCK_ID_MAP = CHAIN_COMMON_BLOCK_IDS;
