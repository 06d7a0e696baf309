/**
 * The dependent-control rules: controls enabled, disabled, shown or relabelled from other
 * values. Each rule takes the value that drives it. Completed by the dependent-control work.
 */

const pending = (): void => {
  // Completed by the dependent-control work.
};

/** Applies every rule once with an initialised patch's values and binds each to its driver. */
export function initDisabledDialState(): void {
  pending();
}

/** Moves the master delay time into the scale of a type (null: the current type and TIMEx2). */
export function adjustMasterDelayTime(_type?: number | null, _timeX2?: number | null): void {
  pending();
}

/** Divider n (1-3): single or dual mode. */
export function dividerType(_divider: number, _mode: number): void {
  pending();
}

/** Send/return 1 mode. */
export function sendReturn1Mode(_mode: number): void {
  pending();
}

/** Send/return 2 mode. */
export function sendReturn2Mode(_mode: number): void {
  pending();
}

/** An output side's microphone controls from its speaker type. */
export function checkSpTypeMicEnable(_side: string, _speakerType: number): void {
  pending();
}

/** The patch or system BASS MODE control by the system preference. */
export function updateBassMode(): void {
  pending();
}

/** BRIGHT of preamp 1. */
export function penuPreamp1Type(_type: number): void {
  pending();
}

/** BRIGHT of preamp 2. */
export function penuPreamp2Type(_type: number): void {
  pending();
}

/** The reverb's pitch and level controls. */
export function reverbType(_type: number): void {
  pending();
}

/** CONSONA voice of an FX unit (1-4). */
export function fxConsonaVoice(_fx: number, _voice: number): void {
  pending();
}

/** CONSONA HR1 harmony of an FX unit. */
export function fxConsonaHr1Harmony(_fx: number, _harmony: number): void {
  pending();
}

/** CONSONA HR2 harmony of an FX unit. */
export function fxConsonaHr2Harmony(_fx: number, _harmony: number): void {
  pending();
}

/** HUMANIZER mode of an FX unit. */
export function fxHumanizerMode(_fx: number, _mode: number): void {
  pending();
}

/** PITCH SHIFTER voice of an FX unit. */
export function fxPitchShifterVoice(_fx: number, _voice: number): void {
  pending();
}

/** Assign page: target within its category. */
export function assignSettingTarget(_target: number, _midiCategory: boolean): void {
  pending();
}

/** Assign page: source. */
export function assignSettingSource(_source: number): void {
  pending();
}

/** Assign page: bank MSB. */
export function assignSettingBankMSB(_msb: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorNum1On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorNum2On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorNum3On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorNum4On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorNum5On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorBankDownOn(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorBankUpOn(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorCtl1On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorCtl2On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorCtl3On(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorExp1SWOn(_value: number): void {
  pending();
}

/** A switch's LED ON value decides whether its OFF colour list is enabled. */
export function ctlLedColorCurNumSWOn(_value: number): void {
  pending();
}
