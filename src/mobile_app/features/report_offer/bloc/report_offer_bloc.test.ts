/*
 * Checks the report bloc's rules against a fake report source: which motif is kept, when typed
 * text reaches the state, and what a send does with accepted, too long or refused input. setUp
 * builds a fresh bloc for a test. Events are handled asynchronously on a real clock, so the waits
 * matter: wait(0) lets queued handlers finish, the longer ones measure the typing pause.
 */
import { describe, expect, it, vi } from 'vitest';

import { recordObserverEachTest } from '@/bloc/testing';
import { Offer, ReportMotif } from '@/data/kivo_domain';

import {
  LongPrecisionEvent,
  PrecisionChanged,
  ReportOfferBloc,
  ReportOfferStatus,
  SelectReportMotif,
  SendReportMotif,
} from '.';

const observed = recordObserverEachTest();
const OFFER = Offer.fromJson({ id: 4810101, intitule: 'Ingénieur', numeroOffre: '177400101W' });
const [DISCRIMINATION, FALSE_INFO] = ReportMotif.reportMotifs as [ReportMotif, ReportMotif];
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function setUp() {
  // Resolves at once, so a single wait(0) is enough for a send to pass through sending to its end
  // status.
  const reports = { sendReport: vi.fn(async () => {}) };
  const bloc = new ReportOfferBloc(OFFER, reports);
  const messages: unknown[] = [];
  // Presented messages travel beside the state, not in it, so they are collected separately.
  bloc.presentation.subscribe((message) => messages.push(message));
  return { bloc, reports, messages };
}

describe('ReportOfferBloc', () => {
  it('a motif tapped replaces the chosen one; none keeps it', async () => {
    const { bloc } = setUp();
    bloc.add(new SelectReportMotif(DISCRIMINATION));
    bloc.add(new SelectReportMotif(FALSE_INFO));
    // copyWith takes null as "no change", so FALSE_INFO stays chosen.
    bloc.add(new SelectReportMotif(null));
    await wait(0);
    expect([bloc.state.motif, bloc.state.status]).toEqual([FALSE_INFO, ReportOfferStatus.loaded]);
  });

  it('text waits for a 300 ms pause, a cleared field passes at once, a newer text replaces a waiting one', async () => {
    const { bloc } = setUp();
    bloc.add(new PrecisionChanged('a'));
    bloc.add(new PrecisionChanged('ab'));
    await wait(100);
    expect(bloc.state.precisions).toBe('');
    // 100 + 300 = 400 ms after "ab" was typed, which is past the 300 ms pause.
    await wait(300);
    expect(bloc.state.precisions).toBe('ab');
    bloc.add(new PrecisionChanged(''));
    await wait(0);
    expect(bloc.state.precisions).toBe('');
  });

  it.each([
    { text: '', sent: '' },
    { text: 'x'.repeat(500), sent: 'x'.repeat(500) },
  ])('sends the motif and the field text of length $text.length at the press', async ({ text, sent }) => {
    const { bloc, reports } = setUp();
    bloc.add(new SelectReportMotif(FALSE_INFO));
    await wait(0);
    bloc.add(new SendReportMotif(text));
    await wait(0);
    expect(reports.sendReport).toHaveBeenCalledWith(OFFER.id, sent, FALSE_INFO.id);
    expect(bloc.state.status).toBe(ReportOfferStatus.sended);
    // The pause of the typing ends later and changes nothing.
    bloc.add(new PrecisionChanged(text));
    // 350 ms outlasts the pause. The text equals the one the send stored, so the typing handler
    // returns without emitting.
    await wait(350);
    expect(bloc.state.status).toBe(ReportOfferStatus.sended);
  });

  it('too long a text is presented and never sent; no motif sends nothing', async () => {
    const { bloc, reports, messages } = setUp();
    bloc.add(new SendReportMotif('short'));
    bloc.add(new SelectReportMotif(DISCRIMINATION));
    await wait(0);
    // One character over the limit; the case above shows that exactly 500 are still sent.
    bloc.add(new SendReportMotif('x'.repeat(501)));
    await wait(0);
    expect(reports.sendReport).not.toHaveBeenCalled();
    expect(messages).toEqual([new LongPrecisionEvent('x'.repeat(501))]);
    expect(bloc.state.status).toBe(ReportOfferStatus.loaded);
  });

  it('a refused report gives failure and keeps the motif and the text for another try', async () => {
    const { bloc, reports } = setUp();
    reports.sendReport.mockRejectedValueOnce(new Error('refused'));
    bloc.add(new SelectReportMotif(DISCRIMINATION));
    await wait(0);
    bloc.add(new SendReportMotif('lien mort'));
    await wait(0);
    expect([bloc.state.status, bloc.state.motif, bloc.state.precisions]).toEqual([
      ReportOfferStatus.failure,
      DISCRIMINATION,
      'lien mort',
    ]);
    // Besides the failure status, the error itself reaches the observer through addError.
    expect(observed.errors).toHaveLength(1);
  });
});
