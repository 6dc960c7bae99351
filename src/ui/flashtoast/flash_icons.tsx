/*
 * Draws a toast's icon as one inline SVG, with a branch for each flash type. SVG paints in
 * document order, so the white shape comes first and the marks in the badge colour after it; the
 * other way round they would be covered. The drawing is hidden from assistive technologies, which
 * leaves the meaning to the toast's texts.
 */
import type { FlashType } from './flash_type';

/** The white icon of a toast's badge; its inner mark takes the badge's colour. */
export function FlashIcon({ type, badge }: { type: FlashType; badge: string }) {
  // A type that matches no branch gives an empty svg without a compile error, so a new type needs
  // its own branch here.
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" className="kivo-flash-icon">
      {type === 'success' && (
        <>
          <path d="M12 2 4 5v6c0 5.1 3.4 9.8 8 11 4.6-1.2 8-5.9 8-11V5z" fill="#fff" />
          <path
            d="m8.5 12 2.5 2.5 4.5-5"
            fill="none"
            stroke={badge}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
      {type === 'error' && (
        <>
          <circle cx="12" cy="12" r="10" fill="#fff" />
          <path d="M12 7v6" stroke={badge} strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="16.6" r="1.3" fill={badge} />
        </>
      )}
      {type === 'warning' && (
        <>
          <path d="M12 2.5 1.5 21h21z" fill="#fff" strokeLinejoin="round" />
          <path d="M12 9v5.5" stroke={badge} strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="17.6" r="1.2" fill={badge} />
        </>
      )}
      {type === 'help' && (
        <>
          <circle cx="12" cy="12" r="10" fill="#fff" />
          <path
            d="M9.5 9.5a2.6 2.6 0 1 1 3.7 2.4c-.7.3-1.2 1-1.2 1.8v.6"
            fill="none"
            stroke={badge}
            strokeWidth="2"
            strokeLinecap="round"
          />
          <circle cx="12" cy="17.4" r="1.2" fill={badge} />
        </>
      )}
    </svg>
  );
}
