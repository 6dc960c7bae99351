import type { CSSProperties } from 'react';

/** The kit's colours, as CSS colours (the theme file holds the same values as variables). */
export const AppColors = Object.freeze({
  navy: '#232558',
  orange: '#ff531f',
  /** Behind the toast bar of a failure. */
  failureRed: '#c72c41',
  /** Behind the full-area progress indicator. */
  lightGrey: '#dadce0',
  /** #1B1B1B at 38 %. */
  disabledForeground: 'rgba(27, 27, 27, 0.38)',
  /** Black at 12 %. */
  disabledBackground: 'rgba(0, 0, 0, 0.12)',
  /** Black with alpha 150 of 255. */
  overlayVeil: 'rgba(0, 0, 0, 0.588)',
  white: '#ffffff',
});

export const UITextStyle = Object.freeze({
  button: Object.freeze({
    fontFamily: "'NotoSansDisplay', 'Noto Sans Display', Roboto, sans-serif",
    fontWeight: 400,
    fontSize: '16px',
    lineHeight: 1.42,
    letterSpacing: '0.1px',
    textDecoration: 'none',
  } satisfies CSSProperties),
});
