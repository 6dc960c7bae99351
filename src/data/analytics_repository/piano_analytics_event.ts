import type { Equatable } from '../../bloc/equality';
import {
  EventType,
  type ClickEvent,
  type EventClickName,
  type PianoChapter,
  type PianoLevel,
  type PianoPage,
} from './piano_enums';

/** Free parameters of a description, handed to the SDK as they are. */
export type PianoParameters = Readonly<Record<string, unknown>>;

export interface PianoAnalyticsEventValues {
  /** `displayPage` when not given. */
  readonly type?: EventType;
  readonly chapter?: PianoChapter | null;
  readonly level: PianoLevel;
  readonly parameters?: PianoParameters | null;
}

/** What an event or a screen records for audience measurement: a page display or a click. */
export abstract class PianoAnalyticsEvent implements Equatable {
  readonly type: EventType;
  readonly chapter: PianoChapter | null;
  readonly level: PianoLevel;
  readonly parameters: PianoParameters | null;

  protected constructor(values: PianoAnalyticsEventValues) {
    this.type = values.type ?? EventType.displayPage;
    this.chapter = values.chapter ?? null;
    this.level = values.level;
    // A copy, so that the caller's map cannot change a recorded description.
    this.parameters = values.parameters == null ? null : Object.freeze({ ...values.parameters });
  }

  get props(): readonly unknown[] {
    return [this.type, this.chapter, this.level, this.parameters];
  }

  protected describe(kind: string, own: readonly [string, unknown][]): string {
    const fields: [string, unknown][] = [
      ...own,
      ['type', this.type],
      ['chapter', this.chapter],
      ['level', this.level],
      ['parameters', this.parameters === null ? null : JSON.stringify(this.parameters)],
    ];
    return `${kind}(${fields.map(([name, value]) => `${name}: ${String(value)}`).join(', ')})`;
  }
}

/** A page display. */
export class AnalyticsPageEvent extends PianoAnalyticsEvent {
  readonly page: PianoPage;

  constructor(values: PianoAnalyticsEventValues & { readonly page: PianoPage }) {
    super(values);
    this.page = values.page;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.page];
  }

  override toString(): string {
    return this.describe('AnalyticsPageEvent', [['page', this.page]]);
  }
}

/** A click: its kind decides the SDK's event name. */
export class AnalyticsClickEvent extends PianoAnalyticsEvent {
  readonly clickEvent: ClickEvent;
  readonly clickName: EventClickName;

  constructor(
    values: PianoAnalyticsEventValues & { readonly clickEvent: ClickEvent; readonly clickName: EventClickName },
  ) {
    super(values);
    this.clickEvent = values.clickEvent;
    this.clickName = values.clickName;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.clickEvent, this.clickName];
  }

  override toString(): string {
    return this.describe('AnalyticsClickEvent', [
      ['clickEvent', this.clickEvent],
      ['clickName', this.clickName],
    ]);
  }
}
