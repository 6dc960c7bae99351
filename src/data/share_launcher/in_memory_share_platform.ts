import type { SharePlatform } from './share_platform';
import { ShareStatus } from './share_status';

/** A share sheet in memory, for tests: records what was shared and answers as told. */
export class InMemorySharePlatform implements SharePlatform {
  readonly shared: { readonly subject: string; readonly text: string }[] = [];
  private answer: ShareStatus | { readonly error: unknown } = ShareStatus.success;

  willAnswer(answer: ShareStatus | { readonly error: unknown }): void {
    this.answer = answer;
  }

  async share(subject: string, text: string): Promise<ShareStatus> {
    this.shared.push({ subject, text });
    if (typeof this.answer === 'string') return this.answer;
    throw this.answer.error;
  }
}
