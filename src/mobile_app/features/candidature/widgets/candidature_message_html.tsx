import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

import { LaunchMode, useUrlLauncher } from '../../login/widgets';

const ALLOWED_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'a',
  'span',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
];
const SAFE_LINK = /^(?:https?:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The message's HTML kept to plain text formatting and links to web pages or mail addresses. */
export function sanitizeMessageHtml(html: string): string {
  if (purifier === null) {
    // An instance of our own: its hook reaches no other screen's sanitising.
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        // A link of another scheme loses its address.
        const href = node.getAttribute('href') ?? '';
        if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href');
      }
    });
  }
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** A sanitised fragment; its links open outside the application through the URL launcher. */
export function CandidatureMessageHtml({ html }: { readonly html: string }) {
  const launcher = useUrlLauncher();
  const clean = useMemo(() => sanitizeMessageHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (SAFE_LINK.test(href.trim())) void launcher.launchUrl(href.trim(), LaunchMode.externalApplication);
  };
  // Sanitised just above.
  return (
    <div
      className="kivo-candidature-message"
      data-testid="candidature_message_html"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
