import { STOMPBOX_FX_TYPES } from '../../config/addressMap/blocks/patchStompBox';

/** The FX type names of the stompbox code, by FX type index 0-32: the raw-id order, then DISTORTION. */
export const FX_INDEX_TABLE: readonly string[] = Object.freeze([...STOMPBOX_FX_TYPES, 'DISTORTION']);
