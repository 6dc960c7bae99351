import { AppColors } from './app_colors';

const WIDTH = 172;

/**
 * The word "Kivo" with an orange underline, fitted inside a box 172 wide and `height` high.
 * `outline` draws the letters' outline only.
 */
export function AppLogo({
  height,
  color = AppColors.white,
  outline = false,
}: {
  height: number;
  color?: string;
  outline?: boolean;
}) {
  return (
    <svg
      className="kivo-logo"
      width={WIDTH}
      height={height}
      viewBox="0 0 120 52"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="Kivo"
    >
      <text
        x="60"
        y="38"
        textAnchor="middle"
        fontFamily="'NotoSansDisplay', 'Noto Sans Display', Roboto, Arial, sans-serif"
        fontWeight="700"
        fontSize="40"
        fill={outline ? 'none' : color}
        stroke={outline ? color : 'none'}
        strokeWidth={outline ? 1.5 : 0}
      >
        Kivo
      </text>
      <rect x="24" y="44" width="72" height="4" rx="2" fill={AppColors.orange} />
    </svg>
  );
}
