import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBloc, useBlocListener, useSelect, useWatch } from '@/bloc';
import type { Candidature } from '@/data/kivo_domain';
import { PageChrome, useLoadingOverlay } from '@/ui/kivo_ui';

import { CandidaturesBloc, LoadMoreCandidatures, type CandidaturesState } from '../../candidatures/bloc';
import { CandidatureBloc, CandidatureRequested, CandidatureStatus, type CandidatureState } from '../bloc';
import { CandidatureTexts } from '../candidature_texts';
import { CandidatureContent } from '../widgets/candidature_cards';

/** How long the pager's scrolling must rest before its page counts as settled. */
const SETTLE_MS = 120;

const selectList = (state: CandidaturesState) => state.candidatures;
// The list's identity: the pager is rebuilt only when another list replaces it.
const sameList = (a: readonly Candidature[], b: readonly Candidature[]) => a === b;

/** "i/n": the place of the application shown in the list (0 when absent) and the back end's total. */
export function CandidaturePageTitle() {
  const shownId = useSelect(CandidatureBloc, (state: CandidatureState) => state.candidature.id);
  const list = useSelect(CandidaturesBloc, selectList, sameList);
  const count = useSelect(CandidaturesBloc, (state: CandidaturesState) => state.count);
  const position = list.findIndex((candidature) => candidature.id === shownId) + 1;
  return <>{`${position}/${count}`}</>;
}

/** A horizontal pager over the applications list; each settled page loads its application's detail. */
export function CandidatureView({ index }: { readonly index: number }) {
  const bloc = useBloc(CandidatureBloc);
  const listBloc = useBloc(CandidaturesBloc);
  const list = useSelect(CandidaturesBloc, selectList, sameList);
  const hasMore = useSelect(CandidaturesBloc, (state: CandidaturesState) => state.hasMoreOffers);
  const state = useWatch(bloc);
  const overlay = useLoadingOverlay();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(index);
  const settled = useRef(index);

  useBlocListener(
    bloc,
    (_previous, next: CandidatureState) => {
      overlay.hide();
      if (next.status === CandidatureStatus.loading) overlay.show(CandidatureTexts.loading);
    },
    (previous, next) => previous.status !== next.status,
  );

  useEffect(() => () => overlay.hide(), [overlay]);

  // Starts on the page given. The pushed page may have no width yet when it mounts (a scroll
  // offset set then is lost), so the pager is put back on its page whenever its width changes.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const align = () => {
      const left = settled.current * element.clientWidth;
      if (element.clientWidth > 0 && Math.abs(element.scrollLeft - left) >= 1)
        element.scrollTo({ left, behavior: 'instant' });
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // One of the last two pages: the next page of the list, while there is one.
  useEffect(() => {
    if (hasMore && current >= list.length - 2) listBloc.add(new LoadMoreCandidatures());
  }, [current, hasMore, list, listBloc]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const page = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
      setCurrent(page);
      if (page === settled.current || page < 0 || page >= list.length) return;
      settled.current = page;
      bloc.add(new CandidatureRequested(list[page]));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [bloc, list]);

  return (
    <PageChrome
      pageTestId="candidature_view"
      pageClassName="kivo-candidature"
      back
      title={<CandidaturePageTitle />}
      titleClassName="kivo-candidature-title"
      titleTestId="candidature_page_title"
    >
      <IonContent scrollY={false}>
        {/* Focusable, so that the keyboard can move between the applications too. */}
        <div
          ref={pager}
          className="kivo-candidature-pager"
          data-testid="candidature_pager"
          role="region"
          aria-label={CandidatureTexts.pager}
          tabIndex={0}
        >
          {list.map((candidature, page) => (
            <div key={candidature.id} className="kivo-candidature-pager__page" aria-hidden={page !== current}>
              {/* Only the pages in reach are drawn; each shows what the state holder holds. */}
              {Math.abs(page - current) <= 1 && (
                <CandidatureContent candidature={state.candidature} detail={state.candidatureDetail} />
              )}
            </div>
          ))}
        </div>
      </IonContent>
    </PageChrome>
  );
}
