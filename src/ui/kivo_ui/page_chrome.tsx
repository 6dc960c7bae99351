import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { AppLogo } from './app_logo';
import { PageBackButton } from './page_back_button';

import './page_chrome.css';

export interface PageAppBarProps {
  /** Shows the back arrow that pops the page, before `start`. */
  readonly back?: boolean;
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  /** The app logo, 55 high, in the middle; otherwise `title`. */
  readonly logo?: boolean;
  readonly title?: ReactNode;
  /** `start` puts the title against the leading actions instead of the window's centre. */
  readonly titleAlign?: 'center' | 'start';
  readonly titleClassName?: string;
  readonly titleTestId?: string;
  readonly toolbarClassName?: string;
  readonly toolbarColor?: string;
  readonly headerClassName?: string;
  /** Drawn under the bar, inside the header: bands, tabs. */
  readonly children?: ReactNode;
}

/**
 * The app bar of a page: actions at both ends and the logo or title centred on the window, whatever
 * the actions' widths. Both side columns take the wider side's width, so the middle stays centred
 * and a long title is cut with an ellipsis instead of running under an action.
 */
export function PageAppBar(props: PageAppBarProps) {
  const { back = false, start, end, logo = false, title, titleAlign = 'center', titleClassName, titleTestId } = props;
  const bar = useRef<HTMLDivElement>(null);
  const startSide = useRef<HTMLIonButtonsElement>(null);
  const endSide = useRef<HTMLIonButtonsElement>(null);
  const centred = titleAlign === 'center';

  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || !centred) return;
    const measure = () => {
      const side = Math.max(startSide.current?.offsetWidth ?? 0, endSide.current?.offsetWidth ?? 0);
      element.style.setProperty('--page-chrome-side', `${side}px`);
    };
    // Measured by the observer's first call, after the frame's layout and before its paint: read
    // here, mid-commit, the widths would lay the page out once more. The buttons' own elements
    // upgrade after the first layout, and end actions come and go.
    const observer = new ResizeObserver(measure);
    for (const side of [startSide.current, endSide.current]) if (side) observer.observe(side);
    return () => observer.disconnect();
  }, [centred]);

  const middle = logo ? (
    <span className={['page-chrome__logo', titleClassName].filter(Boolean).join(' ')} data-testid={titleTestId}>
      <AppLogo height={55} />
    </span>
  ) : title !== undefined ? (
    <IonTitle className={['page-chrome__title', titleClassName].filter(Boolean).join(' ')} data-testid={titleTestId}>
      {title}
    </IonTitle>
  ) : null;

  return (
    <IonHeader className={props.headerClassName}>
      <IonToolbar
        className={['page-chrome', props.toolbarClassName].filter(Boolean).join(' ')}
        color={props.toolbarColor}
      >
        <div ref={bar} className={`page-chrome__bar page-chrome__bar--${titleAlign}`}>
          <IonButtons ref={startSide} className="page-chrome__start">
            {back && <PageBackButton />}
            {start}
          </IonButtons>
          <div className="page-chrome__middle">{middle}</div>
          <IonButtons ref={endSide} className="page-chrome__end">
            {end}
          </IonButtons>
        </div>
      </IonToolbar>
      {props.children}
    </IonHeader>
  );
}

export interface PageChromeProps extends Omit<PageAppBarProps, 'children'> {
  readonly pageClassName?: string;
  readonly pageTestId?: string;
  readonly pageId?: string;
  /** Drawn under the bar, inside the header. */
  readonly below?: ReactNode;
  /** The page's body, after the header. */
  readonly children?: ReactNode;
}

/** A page with its app bar: see `PageAppBar`. */
export function PageChrome({ pageClassName, pageTestId, pageId, below, children, ...bar }: PageChromeProps) {
  return (
    <IonPage id={pageId} className={pageClassName} data-testid={pageTestId}>
      <PageAppBar {...bar}>{below}</PageAppBar>
      {children}
    </IonPage>
  );
}
