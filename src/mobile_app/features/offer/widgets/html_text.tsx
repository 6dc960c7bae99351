import { BackendHtml } from '@/mobile_app/extensions';
import { StringEx } from '@/ui/kivo_ui';

/** One HTML fragment of an offer, repaired and sanitised, its links opened outside the application. */
export function HtmlText({ html, testId }: { html: string; testId?: string }) {
  return <BackendHtml html={StringEx.decodeUtf8(html)} className="offer-html" testId={testId} />;
}
