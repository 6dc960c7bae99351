/*
 * Shows the about page in an Ionic modal and reports its closing through a promise. The hook gives
 * the modal a close callback that reaches Ionic's dismiss function through a ref, and the page
 * calls it from its back button. The view reads the site and version from the application state,
 * records a page display after its renders and sends link clicks through the URL launcher.
 * Entrance and exit share one slide, played backwards on exit.
 */
import { createAnimation, IonButton, IonContent, useIonModal, type Animation } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, type MouseEvent } from 'react';

import { useBloc, useSelect } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { AnalyticsBloc, TrackAnalyticsEvent } from '@/mobile_app/analytics';
import { ApplicationBloc } from '@/mobile_app/app/bloc';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';
import { Assets, PageAppBar, prefersReducedMotion } from '@/ui/kivo_ui';

import { LaunchMode, siteDomainOf, useUrlLauncher } from '../../login/widgets';
import { AboutTexts, SupportContacts } from '../about_texts';

import './about_dialog.css';

const ABOUT_PAGE = new AnalyticsPageEvent({ page: PianoPage.aboutSettings, level: PianoLevel.settings });

/**
 * Kept at module level so that its identity stays the same from one render to the next.
 */
const selectAbout = (state: ApplicationBloc['state']) => ({
  site: state.kivoServer,
  version: state.packageInfo.version,
});

/** The publisher, its customer support and the application's version. */
export function AboutDialogView() {
  const analyticsBloc = useBloc(AnalyticsBloc);
  const { site, version } = useSelect(ApplicationBloc, selectAbout);
  const launcher = useUrlLauncher();

  // Every build is a page display.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render: two renders with the same
    // site and version record two displays. Adding a list would drop the second.
    analyticsBloc.add(new TrackAnalyticsEvent(ABOUT_PAGE));
  });

  // Returns a click handler bound to one address. Cancelling the default keeps the browser from
  // following `href` as well, which would open the target twice; `href` still makes the element a
  // real, focusable link.
  const open = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    void launcher.launchUrl(url, LaunchMode.platformDefault);
  };
  // Shared by `href` and the click handler, so both lead to the same address.
  const mailto = `mailto:${SupportContacts.email}`;

  return (
    <div className="kivo-about">
      <section className="kivo-about__card">
        <h2 className="kivo-about__organisation">{AboutTexts.organisation}</h2>
        {AboutTexts.presentation.map((paragraph) => (
          <p key={paragraph} className="kivo-about__paragraph">
            {paragraph}
          </p>
        ))}
        <a className="kivo-about__link" href={site} onClick={open(site)} data-testid="about_site_link">
          {AboutTexts.learnMore(siteDomainOf(site))}
        </a>
      </section>
      <section className="kivo-about__contact">
        <h2 className="kivo-about__advice">{AboutTexts.adviceTitle}</h2>
        <p className="kivo-about__hours">{AboutTexts.openingHours}</p>
        <a
          className="kivo-about__phone"
          href={SupportContacts.phoneUrl}
          onClick={open(SupportContacts.phoneUrl)}
          aria-label={AboutTexts.callSupport(SupportContacts.phoneLabel)}
          data-testid="about_phone_link"
        >
          {Assets.images.azur.image({ height: 35 })}
        </a>
        <a className="kivo-about__email" href={mailto} onClick={open(mailto)} data-testid="about_email_link">
          {SupportContacts.email}
        </a>
      </section>
      <p className="kivo-about__version" data-testid="about_version">
        {AboutTexts.version(version)}
      </p>
    </div>
  );
}

/** The about page: an app bar over `AboutDialogView`. */
export function AboutDialog({ onClose }: { onClose: () => void }) {
  // The bar stays outside `IonContent`, which is the scrolling area, so the back button remains in
  // reach while a long page scrolls.
  return (
    <>
      <PageAppBar
        start={
          <IonButton data-testid="aboutDialog_backButton" aria-label={AboutTexts.back} onClick={onClose}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
        title={AboutTexts.title}
        titleAlign="start"
        titleClassName="kivo-about__title"
      />
      <IonContent>
        <AboutDialogView />
      </IonContent>
    </>
  );
}

/**
 * `showKivoAboutDialog` for the calling screen: the page slides up from below the screen, or shows
 * at once when the system asks for reduced motion.
 */
export function useShowKivoAboutDialog(): () => Promise<void> {
  // Breaks a circle: `useIonModal` needs the props before it returns `dismiss`, while the close
  // callback in those props needs `dismiss`. Until the effect below has run, closing does nothing.
  const dismissRef = useRef<() => void>(() => undefined);
  // The callback reads the ref when pressed, not when created, so the props can stay the same
  // object and still reach the latest `dismiss`.
  const props = useMemo(() => ({ onClose: () => dismissRef.current() }), []);
  const [present, dismiss] = useIonModal(AboutDialog, props);
  useEffect(() => {
    dismissRef.current = () => void dismiss();
  }, [dismiss]);
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The promise completes from `onDidDismiss`, once the modal is gone and not when the back
        // button is pressed. The motion preference is read at each opening, so a changed system
        // setting applies to the next one.
        present({
          cssClass: 'kivo-about-dialog',
          htmlAttributes: { 'aria-label': AboutTexts.title },
          animated: !prefersReducedMotion(),
          enterAnimation: slideFromBottom,
          // Reversed, the same keyframes run from `translateY(0)` to `translateY(100%)`: the page
          // leaves by the way it came, in the same 250 ms.
          leaveAnimation: (base) => slideFromBottom(base).direction('reverse'),
          onDidDismiss: () => resolve(),
        });
      }),
    [present],
  );
}

/**
 * Ionic passes the modal's host element, whose moving part lies in its shadow root. Without a
 * shadow root the search starts from the host, and without a wrapper the host itself slides.
 * `100%` is relative to the animated element's own height.
 */
function slideFromBottom(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const wrapper = root.querySelector('.modal-wrapper') ?? base;
  return (
    createAnimation()
      .addElement(wrapper)
      .easing('ease-out')
      .duration(250)
      .fromTo('transform', 'translateY(100%)', 'translateY(0)')
      // The modal's own style starts it almost transparent.
      .fromTo('opacity', '1', '1')
  );
}
