/*
 * Records document requests and replays scripted outcomes, so picking can be tested without a
 * device. The `willPick`, `willCancel` and `willFail` calls append to a queue that `pick` takes
 * from the front.
 */
import type { XFileEntity } from '../kivo_domain';
import type { DocumentPickerPlatform, DocumentPickRequest } from './document_picker_platform';

type Answer = { readonly files: readonly XFileEntity[] } | { readonly error: unknown };

/** A document picker in memory, for tests: answers in turn, then as if closed without a choice. */
export class InMemoryDocumentPicker implements DocumentPickerPlatform {
  readonly requests: DocumentPickRequest[] = [];
  readonly #answers: Answer[] = [];

  willPick(...files: XFileEntity[]): this {
    this.#answers.push({ files });
    return this;
  }

  willCancel(): this {
    this.#answers.push({ files: [] });
    return this;
  }

  willFail(error: unknown): this {
    this.#answers.push({ error });
    return this;
  }

  async pick(request: DocumentPickRequest): Promise<readonly XFileEntity[]> {
    // Recorded before the answer is taken, so a failing pick is kept too.
    this.requests.push(request);
    const answer = this.#answers.shift() ?? { files: [] };
    // The key is tested, not its value: `willFail(undefined)` still rejects.
    if ('error' in answer) throw answer.error;
    return answer.files;
  }
}
