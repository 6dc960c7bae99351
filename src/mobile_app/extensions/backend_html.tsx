import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

import { useUrlLauncher, type LaunchMode } from '../features/login/widgets';

// The back end's HTML (offer texts, application messages) keeps its text formatting and its links.
const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'a',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
];
const ALLOWED_ATTR = ['href'];
const LINK_SCHEME = /^(?:https?|mailto):/i;

/** The back end's HTML with only the allowed elements and links left: nothing in it can run. */
export function sanitizeBackendHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    // A link of another scheme loses its address.
    ALLOWED_URI_REGEXP: LINK_SCHEME,
    KEEP_CONTENT: true,
    // Back-end markup must not fake the application's keys nor tell a screen reader something else.
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Whether a link from the back end may be opened. */
function isLaunchableLink(href: string): boolean {
  try {
    return LINK_SCHEME.test(new URL(href).protocol);
  } catch {
    return false;
  }
}

interface BackendHtmlProps {
  readonly html: string;
  readonly className: string;
  readonly testId?: string;
  /** How its links open, outside the application. */
  readonly launchMode?: LaunchMode;
}

/** One sanitised fragment of back-end HTML; its links open outside the application through the URL launcher. */
export function BackendHtml({ html, className, testId, launchMode }: BackendHtmlProps) {
  const launcher = useUrlLauncher();
  const safe = useMemo(() => sanitizeBackendHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? '').trim();
    if (isLaunchableLink(href)) void launcher.launchUrl(href, launchMode);
  };
  // The markup is the sanitiser's output.
  return (
    <div className={className} data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
