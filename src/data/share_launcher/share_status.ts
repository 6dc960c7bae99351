/** How the share sheet ended. */
export const ShareStatus = Object.freeze({
  /** A target took the text. */
  success: 'success',
  /** The user closed the sheet without choosing a target. */
  dismissed: 'dismissed',
  /** The platform cannot tell, or has no share sheet. */
  unavailable: 'unavailable',
} as const);
export type ShareStatus = (typeof ShareStatus)[keyof typeof ShareStatus];
