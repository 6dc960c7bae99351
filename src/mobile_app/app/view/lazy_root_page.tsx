import { IonContent, IonPage } from '@ionic/react';
import { type ComponentType, lazy, Suspense, useState } from 'react';
import { AppLogo } from '../../../ui/kivo_ui';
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
  const Suspended = lazy(async () => ({ default: await preload() }));
  function Page() {
    // Chosen once per mount: a page that mounted suspended is not replaced by its loaded self.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<LaunchLook />}>
        <Suspended />
      </Suspense>
    );
  }
  return Object.assign(Page, { preload });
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
