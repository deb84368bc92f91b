/** The effects' names, in the order of their bank. */
export const EFFECT_NAMES: string[];
/** The tunes' names. */
export const TUNE_NAMES: string[];
