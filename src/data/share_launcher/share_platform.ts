import type { ShareStatus } from './share_status';

/** The platform's share-with-result operation. */
export interface SharePlatform {
  /** Opens the sheet with the text and the subject; a user's cancel is `dismissed`, not an error. */
  share(subject: string, text: string): Promise<ShareStatus>;
}
