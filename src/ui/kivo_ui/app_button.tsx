import { IonRippleEffect } from '@ionic/react';
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

import { AppColors } from './app_colors';

export interface BorderSide {
  readonly color: string;
  readonly width?: number;
}

export interface ButtonSize {
  readonly width?: number;
  readonly height?: number;
}

export interface AppButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'onClick' | 'disabled' | 'style' | 'children'
> {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Accepted for callers' sake: a disabled button always uses the kit's disabled colours. */
  disabledBackgroundColor?: string;
  /** Accepted for callers' sake: a disabled button always uses the kit's disabled colours. */
  disabledForegroundColor?: string;
  side?: BorderSide;
  elevation?: number;
  maximumSize?: ButtonSize;
  minimumSize?: ButtonSize;
  /** Accepted for callers' sake: the stadium keeps its 24 / 0 inner spacing. */
  padding?: string;
  children?: ReactNode;
}

/** The stadium-shaped elevated button of the kit. */
export function AppButton(props: AppButtonProps) {
  const {
    onPressed,
    backgroundColor = AppColors.navy,
    foregroundColor = AppColors.white,
    disabledBackgroundColor: _disabledBackground,
    disabledForegroundColor: _disabledForeground,
    padding: _padding,
    side,
    elevation = 1,
    maximumSize,
    minimumSize = { width: 64, height: 40 },
    children,
    className,
    type = 'button',
    ...rest
  } = props;
  const enabled = onPressed !== undefined;
  const style: CSSProperties = {
    minWidth: minimumSize.width,
    minHeight: minimumSize.height,
    maxWidth: maximumSize?.width,
    maxHeight: maximumSize?.height,
    border: side ? `${side.width ?? 1}px solid ${side.color}` : undefined,
    ...(enabled
      ? { background: backgroundColor, color: foregroundColor, boxShadow: shadowOf(elevation) }
      : { background: AppColors.disabledBackground, color: AppColors.disabledForeground }),
  };
  return (
    <button
      {...rest}
      type={type}
      className={['kivo-app-button', 'ion-activatable', className].filter(Boolean).join(' ')}
      style={style}
      disabled={!enabled}
      onClick={onPressed}
    >
      <span className="kivo-app-button__label">{children}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}

function shadowOf(elevation: number): string | undefined {
  return elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : undefined;
}
