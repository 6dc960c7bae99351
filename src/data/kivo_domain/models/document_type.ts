import { enumValues } from '../core';

/** The two document lists of the documents page and of their requests. */
export class DocumentType {
  static readonly CV = new DocumentType('CV', 'CV');
  static readonly LM = new DocumentType('LM', 'Lettre de motivation');

  /** Every member, in declaration order. */
  static readonly values: readonly DocumentType[] = enumValues(DocumentType);

  readonly name: string;
  readonly label: string;

  private constructor(name: string, label: string) {
    this.name = name;
    this.label = label;
    Object.freeze(this);
  }

  toString(): string {
    return `DocumentType.${this.name}`;
  }
}
