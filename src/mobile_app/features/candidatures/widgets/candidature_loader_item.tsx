import { IonSpinner } from '@ionic/react';
import { useEffect, useEffectEvent, useRef } from 'react';

import { CandidaturesTexts } from '../candidatures_texts';

/**
 * The row after the loaded applications: asks for the next page once, when first shown. Shown
 * while a load runs, it asks once that load has ended, if it is still in view. A load that ends
 * with this row still there did not bring its page (a reload replaced it): it asks again.
 */
export function CandidatureLoaderItem({
  loading,
  onShown,
}: {
  readonly loading: boolean;
  readonly onShown: () => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  const asked = useRef(false);
  const askOnce = useEffectEvent(() => {
    if (asked.current || !visible.current || loading) return;
    asked.current = true;
    onShown();
  });

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const observer = new IntersectionObserver((entries) => {
      visible.current = entries.some((entry) => entry.isIntersecting);
      askOnce();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading) asked.current = false;
    wasLoading.current = loading;
    if (!loading) askOnce();
  }, [loading]);

  return (
    <div ref={row} className="kivo-candidature-loader" data-testid="candidature_loader" role="listitem">
      <IonSpinner name="circular" role="progressbar" aria-label={CandidaturesTexts.loadingMore} />
    </div>
  );
}
