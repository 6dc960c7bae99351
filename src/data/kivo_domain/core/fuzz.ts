// Test support: random and damaged JSON for checking that a reader fails only with JsonReadError.
// Pure code without test-runner imports, so it can sit beside the codecs.
import { JsonReadError } from './json_read_error';
import { fromPlainJson } from './ordered_json';

/** Every random text that the fuzzer makes contains this, so a message that quotes one is caught. */
export const FUZZ_MARKER = '«fz»';

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };
type Step = string | number;

const ODD_NUMBERS = [
  0,
  -0,
  1,
  -1,
  3.9,
  -3.9,
  0.5,
  1e21,
  -1e21,
  2 ** 53 + 2,
  1.7976931348623157e308,
  -1.7976931348623157e308,
  5e-324,
];
const ODD_TEXTS = ['', ' ', '0', 'null', 'true', '2024-03-05T10:15:30', '2024-13-45', 'CADRE', '\u0000', 'é\u{1F600}'];

function random(seed: number): () => number {
  // mulberry32: small, fast, and the same sequence for the same seed everywhere.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `count` deterministic samples around `base` (a valid JSON value for the reader under test): the
 * base itself, then copies with one to three damages each (a value of another type, null, a removed
 * key or element, a value wrapped in or taken out of a list or object, odd and huge numbers, an
 * unknown key), some of them as `OrderedJsonMap`, texts of those cut short and read back leniently
 * (open strings and containers closed), and wholly random values.
 */
export function fuzzJsonSamples(seed: number, base: unknown, count = 200): unknown[] {
  const rnd = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  const plainBase = JSON.parse(JSON.stringify(base) ?? 'null') as Plain;
  const keys = collectKeys(plainBase);

  const randomText = (): string =>
    rnd() < 0.4 ? pick(ODD_TEXTS) : `${FUZZ_MARKER}${Math.floor(rnd() * 1e9).toString(36)}`;
  const randomValue = (depth: number): Plain => {
    const roll = Math.floor(rnd() * (depth > 2 ? 4 : 6));
    switch (roll) {
      case 0:
        return null;
      case 1:
        return rnd() < 0.5;
      case 2:
        return rnd() < 0.6 ? pick(ODD_NUMBERS) : Math.round((rnd() - 0.5) * 1e6) / 100;
      case 3:
        return randomText();
      case 4:
        return Array.from({ length: Math.floor(rnd() * 3) }, () => randomValue(depth + 1));
      default:
        return Object.fromEntries(
          Array.from({ length: Math.floor(rnd() * 3) }, () => [
            rnd() < 0.5 && keys.length > 0 ? pick(keys) : randomText(),
            randomValue(depth + 1),
          ]),
        );
    }
  };

  const damage = (value: Plain): Plain => {
    const paths = collectPaths(value);
    const path = pick(paths);
    const node = getAt(value, path);
    const op = Math.floor(rnd() * 8);
    switch (op) {
      case 0:
        return setAt(value, path, randomValue(1));
      case 1:
        return setAt(value, path, null);
      case 2:
        return path.length === 0 ? randomValue(0) : removeAt(value, path);
      case 3:
        return setAt(value, path, rnd() < 0.5 ? [node] : { [keys.length > 0 ? pick(keys) : 'x']: node });
      case 4: {
        const inner = Array.isArray(node) ? node[0] : isObject(node) ? Object.values(node)[0] : undefined;
        return setAt(value, path, inner ?? randomValue(2));
      }
      case 5:
        return setAt(value, path, pick(ODD_NUMBERS));
      case 6:
        return isObject(node)
          ? setAt(value, path, { ...node, [randomText()]: randomValue(1) })
          : setAt(value, path, randomText());
      default:
        return setAt(value, path, Array.isArray(node) ? [...node, ...node] : pick([[], {}, '']));
    }
  };

  const samples: unknown[] = [plainBase];
  while (samples.length < count) {
    const roll = rnd();
    if (roll < 0.1) {
      samples.push(randomValue(0));
      continue;
    }
    let value = plainBase;
    const damages = roll < 0.25 ? 0 : 1 + Math.floor(rnd() * 3);
    for (let i = 0; i < damages; i++) value = damage(value);
    if (roll < 0.45) {
      const text = JSON.stringify(value);
      const cut = readTruncated(text.slice(0, Math.floor(rnd() * text.length)));
      if (cut !== undefined) samples.push(cut);
    } else {
      // Readers take both shapes of object: JSON.parse's and parseOrderedJson's.
      samples.push(rnd() < 0.2 ? fromPlainJson(value) : value);
    }
  }
  return samples;
}

/**
 * Runs `read` on every sample and throws when one fails with anything but a `JsonReadError`, or with
 * a message that quotes a random text of the sample. Gives how many samples were read and how many
 * refused, so a test can check that both happened.
 */
export function expectOnlyJsonReadErrors(
  read: (json: unknown) => unknown,
  samples: readonly unknown[],
): { readonly accepted: number; readonly rejected: number } {
  let accepted = 0;
  let rejected = 0;
  samples.forEach((sample, i) => {
    try {
      read(sample);
      accepted++;
    } catch (error) {
      const shown = `sample ${i}: ${(JSON.stringify(sample) ?? 'undefined').slice(0, 300)}`;
      if (!(error instanceof JsonReadError)) {
        throw new Error(`${shown}\nfailed with ${String(error)}, not a JsonReadError`, { cause: error });
      }
      if (error.message.includes(FUZZ_MARKER))
        throw new Error(`${shown}\nerror message quotes the input: ${error.message}`);
      rejected++;
    }
  });
  return { accepted, rejected };
}

function isObject(value: unknown): value is { [key: string]: Plain } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function collectKeys(value: Plain, into: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item) => collectKeys(item, into));
  else if (isObject(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (!into.includes(key)) into.push(key);
      collectKeys(item, into);
    }
  }
  return into;
}

function collectPaths(value: Plain, prefix: Step[] = [], into: Step[][] = []): Step[][] {
  into.push(prefix);
  if (Array.isArray(value)) value.forEach((item, i) => collectPaths(item, [...prefix, i], into));
  else if (isObject(value)) for (const [key, item] of Object.entries(value)) collectPaths(item, [...prefix, key], into);
  return into;
}

function getAt(value: Plain, path: readonly Step[]): Plain {
  return path.reduce<Plain>((node, step) => (node as Record<string | number, Plain>)[step], value);
}

function setAt(value: Plain, path: readonly Step[], replacement: Plain): Plain {
  if (path.length === 0) return replacement;
  const [step, ...rest] = path;
  if (Array.isArray(value)) return value.map((item, i) => (i === step ? setAt(item, rest, replacement) : item));
  const object = value as { [key: string]: Plain };
  return { ...object, [step]: setAt(object[step], rest, replacement) };
}

function removeAt(value: Plain, path: readonly Step[]): Plain {
  const [step, ...rest] = path;
  if (rest.length > 0) {
    if (Array.isArray(value)) return value.map((item, i) => (i === step ? removeAt(item, rest) : item));
    const object = value as { [key: string]: Plain };
    return { ...object, [step]: removeAt(object[step], rest) };
  }
  if (Array.isArray(value)) return value.filter((_, i) => i !== step);
  const copy = { ...(value as { [key: string]: Plain }) };
  delete copy[step];
  return copy;
}

/** Reads a prefix of a JSON text by closing what is open, dropping trailing characters until it parses. */
function readTruncated(prefix: string): Plain | undefined {
  for (let end = prefix.length, tries = 0; end > 0 && tries < 400; end--, tries++) {
    try {
      return JSON.parse(close(prefix.slice(0, end))) as Plain;
    } catch {
      // try a shorter prefix
    }
  }
  return undefined;
}

function close(text: string): string {
  const open: string[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') open.push('}');
    else if (c === '[') open.push(']');
    else if (c === '}' || c === ']') open.pop();
  }
  let closed = inString ? `${text}"` : text.replace(/[\s,:]+$/, '');
  while (open.length > 0) closed += open.pop();
  return closed;
}
