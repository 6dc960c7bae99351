import type { Equatable } from '@/bloc/equality';

/** How a message is shown: a dialog with title and acknowledge button, or a transient bar. */
export const MessageDisplayType = Object.freeze({
  alertDialog: 'alertDialog',
  snackBar: 'snackBar',
} as const);
export type MessageDisplayType = (typeof MessageDisplayType)[keyof typeof MessageDisplayType];

/** A titled message that a state holder hands to a screen. */
export class AlertMessage implements Equatable {
  /** Held while there is nothing to show. */
  static readonly empty: AlertMessage = new AlertMessage({
    title: '',
    message: '',
    displayType: MessageDisplayType.snackBar,
  });

  readonly title: string;
  readonly message: string;
  readonly displayType: MessageDisplayType;

  constructor(values: { readonly title: string; readonly message: string; readonly displayType: MessageDisplayType }) {
    this.title = values.title;
    this.message = values.message;
    this.displayType = values.displayType;
    Object.freeze(this);
  }

  /** A message with a title but no text is never shown. */
  get isNotEmptyMessage(): boolean {
    return this.message !== '';
  }

  get props(): readonly unknown[] {
    return [this.message, this.title, this.displayType];
  }
}
