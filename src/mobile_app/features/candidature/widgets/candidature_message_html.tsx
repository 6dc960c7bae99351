import { BackendHtml } from '@/mobile_app/extensions';

import { LaunchMode } from '../../login/widgets';

/** An application's message, sanitised; its links open in the browser application. */
export function CandidatureMessageHtml({ html }: { readonly html: string }) {
  return (
    <BackendHtml
      html={html}
      className="kivo-candidature-message"
      testId="candidature_message_html"
      launchMode={LaunchMode.externalApplication}
    />
  );
}
