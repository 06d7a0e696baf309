/**
 * Chain block ids by role, as far as the device link needs them. The chain screen work
 * completes this table (it lives with the level tables of chainConfig).
 */
export const CHAIN_BLOCK_ID_MAP = Object.freeze({ looper: 'lpr' } as const);
