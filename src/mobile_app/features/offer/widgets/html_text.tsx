import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

import { StringEx } from '@/ui/kivo_ui';

import { useUrlLauncher } from '../../login/widgets';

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

/** The offer's HTML with only the allowed elements and links left: nothing in it can run. */
export function sanitizeOfferHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: LINK_SCHEME,
    KEEP_CONTENT: true,
    // Back-end markup must not fake the application's keys nor tell a screen reader something else.
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** Whether a link from the back end may be opened. */
export function isLaunchableLink(href: string): boolean {
  try {
    return LINK_SCHEME.test(new URL(href).protocol);
  } catch {
    return false;
  }
}

/** One HTML fragment of an offer, repaired, sanitised, its links opened outside the application. */
export function HtmlText({ html, testId }: { html: string; testId?: string }) {
  const launcher = useUrlLauncher();
  const safe = useMemo(() => sanitizeOfferHtml(StringEx.decodeUtf8(html)), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isLaunchableLink(href)) void launcher.launchUrl(href);
  };
  // The markup is the sanitiser's output.
  return (
    <div className="offer-html" data-testid={testId} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />
  );
}
