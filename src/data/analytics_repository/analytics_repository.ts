import { logger } from '../logger';
import type { PersistentStorage } from '../persistent_storage';
import { PianoAnalyticsPlugin, type PianoChannelMap } from '../piano_analytics_plugin';
import { TrackEventFailure } from './analytics_failures';
import { AnalyticsClickEvent, AnalyticsPageEvent, type PianoAnalyticsEvent } from './piano_analytics_event';
import type { PianoConfiguration } from './piano_configuration';
import { ClickEvent } from './piano_enums';

export const CONSENT_MISSING_MESSAGE = 'Aggreements not accepted yet, cannot send data';
const PAGE_DISPLAY = 'page.display';

export interface AnalyticsRepositoryOptions {
  /** The channel client; the platform's by default. */
  readonly plugin?: PianoAnalyticsPlugin;
  /** Where a refused "setConfiguration" goes, since construction does not wait for it. */
  readonly onConfigurationError?: (error: unknown) => void;
  /** The debug output. */
  readonly debug?: (message: string) => void;
}

/** Sends page and click descriptions to the audience SDK, only while consent is stored. */
export class AnalyticsRepository {
  readonly #storage: Pick<PersistentStorage, 'acceptedXitiTerms'>;
  readonly #plugin: PianoAnalyticsPlugin;
  readonly #debug: (message: string) => void;

  constructor(
    configuration: PianoConfiguration,
    storage: Pick<PersistentStorage, 'acceptedXitiTerms'>,
    options: AnalyticsRepositoryOptions = {},
  ) {
    this.#storage = storage;
    this.#plugin = options.plugin ?? new PianoAnalyticsPlugin();
    this.#debug = options.debug ?? logger.debug;
    const onConfigurationError = options.onConfigurationError ?? ((error: unknown) => this.#debug(String(error)));
    // Sent at once and without a consent check: only events are gated by consent.
    void this.#configure(configuration).catch(onConfigurationError);
  }

  /** Sends the description when consent is stored; a refused channel call is dropped. */
  async track(description: PianoAnalyticsEvent): Promise<void> {
    try {
      if (!(await this.#storage.acceptedXitiTerms())) {
        this.#debug(CONSENT_MISSING_MESSAGE);
        return;
      }
      this.#debug(String(description));
      if (description instanceof AnalyticsClickEvent) {
        await this.#send(clickEventName(description), clickData(description));
      } else if (description instanceof AnalyticsPageEvent) {
        await this.#send(PAGE_DISPLAY, pageData(description));
      }
    } catch (error) {
      throw new TrackEventFailure(error);
    }
  }

  /** No user identifier reaches the audience service. */
  async setUserId(): Promise<void> {}

  async #configure(configuration: PianoConfiguration): Promise<void> {
    await this.#plugin.setConfiguration({
      collectDomain: configuration.collectDomain,
      site: siteNumber(configuration.site),
    });
  }

  async #send(eventName: string, data: PianoChannelMap): Promise<void> {
    try {
      await this.#plugin.sendEvent(data, eventName);
    } catch (error) {
      this.#debug(String(error));
    }
  }
}

function pageData(event: AnalyticsPageEvent): PianoChannelMap {
  const chapter = event.chapter?.text ?? null;
  return {
    page: event.page.text,
    page_chapter1: chapter,
    chapter1: chapter,
    page_chapter2: event.level.text,
    level2: event.level.text,
    params: event.parameters ?? {},
  };
}

function clickEventName(event: AnalyticsClickEvent): string {
  return event.clickEvent === ClickEvent.navigation ? ClickEvent.navigation.text : ClickEvent.action.text;
}

function clickData(event: AnalyticsClickEvent): PianoChannelMap {
  const chapter = event.chapter?.text ?? null;
  return {
    click: event.clickName.text,
    click_chapter1: chapter,
    chapter1: chapter,
    click_chapter2: event.level.text,
    level2: event.level.text,
    params: event.parameters ?? {},
  };
}

// The SDK takes the site as an integer; a malformed configuration must not send a wrong site.
function siteNumber(site: string): number {
  if (!/^[+-]?\d+$/.test(site)) throw new RangeError(`The audience site identifier is not an integer: ${site}`);
  return Number(site);
}
