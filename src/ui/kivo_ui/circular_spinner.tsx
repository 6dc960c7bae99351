/** An indeterminate circular spinner with a stroke of 4, drawn in `color`. */
export function CircularSpinner({ color, size = 36, label }: { color: string; size?: number; label?: string }) {
  return (
    <svg
      className="kivo-spinner"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label={label ?? 'Chargement en cours'}
      style={{ color }}
    >
      <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" strokeDasharray="75 101" />
    </svg>
  );
}
