/** The kind of a toast, which gives its colours and icon. */
export const FlashType = Object.freeze({
  success: 'success',
  error: 'error',
  warning: 'warning',
  help: 'help',
} as const);
export type FlashType = (typeof FlashType)[keyof typeof FlashType];

/** Where a toast stands; `random` stands at the top as well. */
export const FlashPosition = Object.freeze({
  top: 'top',
  center: 'center',
  bottom: 'bottom',
  random: 'random',
} as const);
export type FlashPosition = (typeof FlashPosition)[keyof typeof FlashPosition];

export interface FlashColors {
  readonly background: string;
  readonly border: string;
  readonly badge: string;
}

export const flashColors: Readonly<Record<FlashType, FlashColors>> = Object.freeze({
  success: { background: '#f1f9f4', border: '#cfe8d4', badge: '#51dc6b' },
  error: { background: '#fcefeb', border: '#ecd1c9', badge: '#fc5758' },
  warning: { background: '#fef8ea', border: '#f4e1bb', badge: '#fec022' },
  help: { background: '#e8eff9', border: '#b5cced', badge: '#3087e9' },
});
