import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';

import { AppLogo } from '@/ui/kivo_ui';

import '../../features/splash/view/splash_screen_page.css';

/**
 * A root page fetched as a chunk of its own; `preload` fetches it ahead of its first showing and
 * completes with the page it shows.
 */
export type LazyRootPage = ComponentType & { readonly preload: () => Promise<ComponentType> };

export function lazyRootPage(load: () => Promise<ComponentType>): LazyRootPage {
  let loading: Promise<ComponentType> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // Fetched again at the next showing.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  /**
   * Not a suspending component: a fallback that suspense has shown is replaced no sooner than a
   * fixed delay after it appeared, and that delay would hold back the page, and what the page
   * starts when it is built, well after its code has arrived.
   */
  function Page() {
    // Chosen once per mount: a page that mounted loading is not replaced by its loaded self.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return <LoadingPage preload={preload} />;
  }
  return Object.assign(Page, { preload });
}

/** The launch look until the page's code is there, then the page; a failed fetch fails the render. */
function LoadingPage({ preload }: { preload: () => Promise<ComponentType> }) {
  const [outcome, setOutcome] = useState<{ readonly page: ComponentType } | { readonly error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    // At once, as a state holder's change shows a page: what the page starts when built (the home
    // page's search) then leaves as it is committed, not after the next frame.
    const show = (next: { readonly page: ComponentType } | { readonly error: unknown }) => {
      if (live) flushSync(() => setOutcome(next));
    };
    preload().then(
      (page) => show({ page }),
      (error: unknown) => show({ error }),
    );
    return () => {
      live = false;
    };
  }, [preload]);
  if (outcome === null) return <LaunchLook />;
  if ('error' in outcome) throw outcome.error;
  const Loaded = outcome.page;
  return <Loaded />;
}

/** The splash page's look, without its behaviour, while a root page is fetched. */
function LaunchLook() {
  return (
    <IonPage className="splash-screen-page">
      <IonContent className="splash-screen-page__content">
        <div className="splash-screen-page__center">
          <AppLogo height={55} />
        </div>
      </IonContent>
    </IonPage>
  );
}
