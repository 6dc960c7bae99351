/*
 * Lays the kit's look and defaults over Ionic's input: props are translated to the element's
 * attributes, and its input events come back as plain strings. No text is kept here, so the caller
 * that passes `value` has to update it from `onChanged`.
 */
import type { ComponentProps, ReactNode } from 'react';

import { IonInput } from '../ionic_elements/ion_input';

/**
 * Taken from the wrapper so that hints and keyboard types follow what Ionic accepts.
 */
type IonInputProps = ComponentProps<typeof IonInput>;

export interface AppTextFieldProps {
  /** Autofill hints, as the `autocomplete` tokens of the platform. */
  autofillHints?: IonInputProps['autocomplete'];
  /** The text, when the caller holds it. */
  value?: string;
  /**
   * On unless given as false.
   */
  autocorrect?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  obscureText?: boolean;
  hintText?: string;
  labelText?: string;
  /**
   * Only undefined leaves the slot out; null still makes an empty wrapper.
   */
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  keyboardType?: IonInputProps['inputmode'];
  /**
   * Called on each input event, not on blur; a missing value arrives as an empty string.
   */
  onChanged?: (value: string) => void;
  /** 80 when not given. */
  minHeight?: number;
  /** The underline by default. */
  border?: 'underline' | 'outline' | 'none';
  /** On the field element; its native input is inside it. */
  'data-testid'?: string;
}

/** The kit's underlined text field. */
export function AppTextField(props: AppTextFieldProps) {
  // "outline" also sets Ionic's `fill`; "underline" and "none" differ by class alone.
  const { border = 'underline', minHeight = 80 } = props;
  return (
    <div className="kivo-text-field" style={{ minHeight }}>
      <IonInput
        className={`kivo-text-field__input kivo-text-field--${border}`}
        data-testid={props['data-testid']}
        fill={border === 'outline' ? 'outline' : undefined}
        labelPlacement="floating"
        label={props.labelText}
        placeholder={props.hintText}
        value={props.value}
        autocomplete={props.autofillHints}
        autocorrect={props.autocorrect ?? true}
        readonly={props.readOnly ?? false}
        disabled={props.disabled ?? false}
        type={props.obscureText ? 'password' : 'text'}
        inputmode={props.keyboardType}
        onIonInput={(event) => props.onChanged?.(String(event.detail.value ?? ''))}
      >
        {props.prefixIcon !== undefined && (
          <div slot="start" className="kivo-text-field__prefix">
            {props.prefixIcon}
          </div>
        )}
        {props.suffixIcon !== undefined && (
          <div slot="end" className="kivo-text-field__suffix">
            {props.suffixIcon}
          </div>
        )}
      </IonInput>
    </div>
  );
}
