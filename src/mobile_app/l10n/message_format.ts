/**
 * The part of ICU message syntax that the application's texts use, formatted as `intl-messageformat`
 * formats it: plain arguments `{name}`, `plural` (exact `=n` forms, the locale's plural categories,
 * `offset:`, `#`) and `select`, with ICU quoting. Anything else (number or date styles, tags) is
 * refused when the text is parsed, so a text that needs more fails loudly instead of reading wrong.
 * A parser of its own keeps the ICU parser out of the start-up script.
 */

export type MessageValues = Readonly<Record<string, string | number>>;

/**
 * A parsed message is a list of these parts, and each form holds such a list again, so plurals and
 * selects can nest.
 */
type Part =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'argument'; readonly name: string }
  /** `#` inside a plural form: the plural argument less the offset, as a number of the locale. */
  | { readonly kind: 'pound' }
  | {
      readonly kind: 'plural';
      readonly name: string;
      readonly offset: number;
      readonly forms: ReadonlyMap<string, readonly Part[]>;
    }
  | { readonly kind: 'select'; readonly name: string; readonly forms: ReadonlyMap<string, readonly Part[]> };

/**
 * Parses once, then walks the parts on each `format` call. Nothing from the values is kept, so one
 * instance can format many sets of values. The `Intl` objects are created on first need and
 * reused.
 */
export class MessageFormat {
  readonly #parts: readonly Part[];
  readonly #locale: string;
  #pluralRules: Intl.PluralRules | undefined;
  #numberFormat: Intl.NumberFormat | undefined;

  constructor(message: string, locale: string) {
    this.#locale = locale;
    const parser = new Parser(message);
    // `false` because no plural surrounds the top level: a `#` there is ordinary text.
    this.#parts = parser.message(false);
    // `message` stops at a "}" it did not open, so this check must follow; without it 'fin }'
    // would be accepted and cut short.
    parser.end();
  }

  format(values: MessageValues): string {
    return this.#write(this.#parts, values, null);
  }

  /**
   * `pound` is the number that `#` stands for: a plural sets it for its own form, a select passes
   * on what it was given.
   */
  #write(parts: readonly Part[], values: MessageValues, pound: number | null): string {
    let out = '';
    for (const part of parts) {
      switch (part.kind) {
        case 'text':
          out += part.text;
          break;
        case 'argument':
          // Digits stay ungrouped here: 1234567 is written as it is, unlike a number written for
          // `#`.
          out += String(valueOf(values, part.name));
          break;
        case 'pound':
          out += pound === null ? '#' : (this.#numberFormat ??= new Intl.NumberFormat(this.#locale)).format(pound);
          break;
        case 'plural': {
          const value = Number(valueOf(values, part.name));
          // The exact form is tried with the raw value, the category with the value less the
          // offset. With `offset:1` and 4, there is no `=4`, 3 selects "other" and `#` writes 3. A
          // category without a form, such as French "many" for a million, falls to "other", which
          // the parser guarantees.
          const form =
            part.forms.get(`=${value}`) ??
            part.forms.get((this.#pluralRules ??= new Intl.PluralRules(this.#locale)).select(value - part.offset)) ??
            part.forms.get('other')!;
          out += this.#write(form, values, value - part.offset);
          break;
        }
        case 'select':
          out += this.#write(
            part.forms.get(String(valueOf(values, part.name))) ?? part.forms.get('other')!,
            values,
            pound,
          );
          break;
      }
    }
    return out;
  }
}

/**
 * Called while writing, so an argument that appears in an unchosen form may be absent. Zero is a
 * value like the rest.
 */
function valueOf(values: MessageValues, name: string): string | number {
  const value = values[name];
  if (value === undefined) throw new Error(`The message needs a value for "${name}".`);
  return value;
}

const NAME = /^[^\s{}#,'=]+$/u;

/**
 * Recursive descent over one shared cursor, `#at`: `message` calls `#placeholder`, which calls
 * `message` for each form. Methods start at the cursor and leave it after what they consumed.
 */
class Parser {
  #at = 0;

  constructor(private readonly source: string) {}

  end(): void {
    if (this.#at < this.source.length) this.#fail('an unmatched "}"');
  }

  /** Parts up to the end or, inside a form, up to its closing brace (left unread). */
  message(inPlural: boolean): Part[] {
    const parts: Part[] = [];
    let text = '';
    // Must run before another part is pushed, or the text collected so far would land after it.
    const flush = () => {
      if (text !== '') parts.push({ kind: 'text', text });
      text = '';
    };
    while (this.#at < this.source.length) {
      const char = this.source[this.#at]!;
      if (char === '}') break;
      if (char === '{') {
        flush();
        parts.push(this.#placeholder());
      } else if (char === '#' && inPlural) {
        flush();
        parts.push({ kind: 'pound' });
        this.#at++;
      } else if (char === "'") {
        text += this.#quoted(inPlural);
      } else if (char === '<') {
        // Outside quoted text a "<" is refused even when it opens no tag, as in 'a < b'.
        this.#fail('a tag');
      } else {
        text += char;
        this.#at++;
      }
    }
    flush();
    return parts;
  }

  /** An apostrophe: doubled it is one; before a syntax character it quotes up to the next lone one. */
  #quoted(inPlural: boolean): string {
    const next = this.source[this.#at + 1];
    if (next === "'") {
      this.#at += 2;
      return "'";
    }
    // In "l'offre" the next character is "o", so the apostrophe is plain text. "'#'" quotes inside
    // a plural form, where `#` has a meaning, and not elsewhere.
    if (next !== '{' && next !== '}' && !(inPlural && next === '#')) {
      this.#at++;
      return "'";
    }
    let text = '';
    this.#at++;
    while (this.#at < this.source.length) {
      const char = this.source[this.#at]!;
      if (char === "'") {
        // A doubled apostrophe gives one and the quoted stretch goes on.
        if (this.source[this.#at + 1] === "'") {
          text += "'";
          this.#at += 2;
          continue;
        }
        this.#at++;
        return text;
      }
      text += char;
      this.#at++;
    }
    // An unclosed quote runs to the end of the source, closing braces included, so inside a form
    // the caller then fails for want of its "}".
    return text;
  }

  #placeholder(): Part {
    this.#expect('{');
    this.#spaces();
    const name = this.#word();
    if (!NAME.test(name)) this.#fail(`an argument name "${name}"`);
    this.#spaces();
    if (this.#eat('}')) return { kind: 'argument', name };
    this.#expect(',');
    this.#spaces();
    const type = this.#word();
    this.#spaces();
    if (type !== 'plural' && type !== 'select') this.#fail(`the argument type "${type}"`);
    this.#expect(',');
    this.#spaces();
    let offset = 0;
    if (type === 'plural' && this.source.startsWith('offset:', this.#at)) {
      this.#at += 'offset:'.length;
      this.#spaces();
      offset = Number(this.#word());
      if (!Number.isInteger(offset)) this.#fail('an offset');
      this.#spaces();
    }
    const forms = new Map<string, readonly Part[]>();
    while (!this.#eat('}')) {
      const key = this.#word();
      // The key is empty when a brace, a comma or the end stands in its place. A repeated key
      // would silently replace the earlier form in the map.
      if (key === '' || forms.has(key)) this.#fail(`the form key "${key}"`);
      // `=n` keys are looked up by number, so one like `=abc` could not match a count.
      if (type === 'plural' && key.startsWith('=') && !Number.isFinite(Number(key.slice(1))))
        this.#fail(`the form key "${key}"`);
      this.#spaces();
      this.#expect('{');
      // `#` becomes special for plural forms only; in a select, '# stage' keeps its sign.
      forms.set(key, this.message(type === 'plural'));
      this.#expect('}');
      this.#spaces();
    }
    // `#write` relies on this when it falls back to "other" without a check.
    if (!forms.has('other')) this.#fail('a plural or select without an "other" form');
    return type === 'plural' ? { kind: 'plural', name, offset, forms } : { kind: 'select', name, forms };
  }

  #word(): string {
    const start = this.#at;
    // May return an empty string without moving; the callers reject that where a name or key is
    // required.
    while (this.#at < this.source.length && !/[\s{},]/u.test(this.source[this.#at]!)) this.#at++;
    return this.source.slice(start, this.#at);
  }

  #spaces(): void {
    while (this.#at < this.source.length && /\s/u.test(this.source[this.#at]!)) this.#at++;
  }

  #eat(char: string): boolean {
    // Past the end the character is undefined, so this returns false and the cursor stays put.
    if (this.source[this.#at] !== char) return false;
    this.#at++;
    return true;
  }

  #expect(char: string): void {
    if (!this.#eat(char)) this.#fail(`"${this.source[this.#at] ?? 'the end'}" where "${char}" was expected`);
  }

  #fail(what: string): never {
    throw new Error(`Message syntax not supported: ${what} at ${this.#at} in "${this.source}".`);
  }
}
