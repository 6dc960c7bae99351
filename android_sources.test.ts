/*
 * Parses each Java source under the shell's source root and checks its package against its folder
 * and its public classes and interfaces against its file name. The folder is walked once while the
 * tests are being collected, which gives one test per file; each test turns a relative path into
 * the expected package and file name. The checker reads the parser's tree through a few small
 * helpers and returns messages, so an empty list means it found nothing. It is also run on short
 * inline sources, broken and sound, to show that it reports and passes the right things.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { parse } from 'java-parser';
import { describe, expect, it } from 'vitest';

// Nothing here has the Android tool chain, so the shell's Java sources are at least parsed, and
// held to the two rules javac checks on every file: the package follows the folders, and the public
// type is named after its file.
const JAVA_ROOT = join(import.meta.dirname, 'android', 'app', 'src', 'main', 'java');

/**
 * Recurses into folders, and flatMap flattens the nested lists into one; a file of another type
 * contributes an empty list. A missing folder makes readdirSync throw.
 */
function javaFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

// The parser's own node types are one per rule; a walk needs only their common shape.
interface Token {
  readonly image: string;
}
interface CstNode {
  readonly children: Readonly<Record<string, readonly (CstNode | Token)[]>>;
}

const isNode = (element: CstNode | Token): element is CstNode => 'children' in element;
/**
 * A child that did not occur in the source may have no key at all, hence the empty fallback.
 */
const nodes = (node: CstNode, name: string): CstNode[] => (node.children[name] ?? []).filter(isNode);
const tokens = (node: CstNode, name: string): Token[] =>
  (node.children[name] ?? []).filter((element): element is Token => !isNode(element));

/** The first node of that name under this one, depth first. */
function find(node: CstNode, name: string): CstNode | undefined {
  for (const [key, children] of Object.entries(node.children)) {
    for (const child of children) {
      if (!isNode(child)) continue;
      // The key is tested before descending, so a node wins over nodes of the same name nested
      // inside it.
      if (key === name) return child;
      const found = find(child, name);
      if (found) return found;
    }
  }
  return undefined;
}

/** The problems javac would report on this source that a parser can see, in order; none when it is sound. */
function javaSourceProblems(source: string, packageName: string, fileName: string): string[] {
  let tree: CstNode;
  try {
    tree = parse(source) as unknown as CstNode;
  } catch (error) {
    // Without a tree the other checks cannot run, so a syntax error is the sole problem returned,
    // cut to the first line of the parser's message.
    return [(error as Error).message.split('\n')[0]!];
  }
  const unit = nodes(tree, 'ordinaryCompilationUnit')[0];
  if (!unit) return ['not an ordinary compilation unit'];
  const problems: string[] = [];
  // The identifiers "a" and "b" of "package a.b;" join to "a.b"; a source without a package
  // declaration gives an empty name.
  const declared = nodes(unit, 'packageDeclaration')
    .flatMap((declaration) => tokens(declaration, 'Identifier').map((token) => token.image))
    .join('.');
  if (declared !== packageName) problems.push(`package "${declared}" in the folder of "${packageName}"`);
  const expected = fileName.replace(/\.java$/, '');
  for (const declaration of nodes(unit, 'typeDeclaration')) {
    const modifiers = [
      ...nodes(declaration, 'classDeclaration'),
      ...nodes(declaration, 'interfaceDeclaration'),
    ].flatMap((type) => [...nodes(type, 'classModifier'), ...nodes(type, 'interfaceModifier')]);
    // Java ties only public types to the file name, so a second, package-private class may be
    // called anything.
    if (!modifiers.some((modifier) => tokens(modifier, 'Public').length > 0)) continue;
    const name = tokens(find(declaration, 'typeIdentifier')!, 'Identifier')[0]?.image;
    if (name !== expected) problems.push(`public type ${name} in ${fileName}`);
  }
  return problems;
}

describe('the Android shell Java sources', () => {
  // Runs while tests are collected, because it.each below needs the list before any test starts.
  const files = javaFiles(JAVA_ROOT);

  it('finds the activity and the application plugins', () => {
    const names = files.map((file) => relative(JAVA_ROOT, file).split(sep).join('/'));
    // Guards the per-file tests below: if the walk found nothing, they would have no cases and
    // could not fail. Further files are allowed.
    expect(names).toEqual(
      expect.arrayContaining([
        'fr/kivo/mobile/MainActivity.java',
        'fr/kivo/mobile/RawHttpPlugin.java',
        'fr/kivo/mobile/LaunchScreenPlugin.java',
      ]),
    );
  });

  it.each(files.map((file) => [relative(JAVA_ROOT, file), file]))(
    '%s parses, in its package, under its name',
    (name, file) => {
      // "fr/kivo/mobile/MainActivity.java" splits into four parts; popping the last leaves the
      // package "fr.kivo.mobile".
      const parts = name.split(sep);
      const fileName = parts.pop()!;
      expect(javaSourceProblems(readFileSync(file, 'utf8'), parts.join('.'), fileName)).toEqual([]);
    },
  );

  it.each([
    ['a missing semicolon', 'package a.b;\nclass C { int x = 1 }\n', /line: 2/],
    ['an unclosed body', 'package a.b;\npublic class C {\n  void f() {\n}\n', /parsing errors/],
    ['an arrow with no body', 'package a.b;\npublic class C { Runnable r = () -> ; }\n', /parsing errors/],
    ['another package than the folder', 'package a.c;\npublic class C {}\n', /package "a.c" in the folder of "a.b"/],
    ['a public class not named after its file', 'package a.b;\npublic class D {}\n', /public type D in C.java/],
  ])('reports %s', (_case, source, problem) => {
    const problems = javaSourceProblems(source, 'a.b', 'C.java');
    // Exactly one, so each defect is reported without side complaints about the package or the
    // name.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('takes a sound source with lambdas, annotations and a nested class', () => {
    const source = [
      'package a.b;',
      'import java.util.List;',
      '@Deprecated',
      'public final class C {',
      '  private final class Inner { }',
      '  List<Runnable> runs = List.of(() -> {});',
      '  @Override public String toString() { return "C"; }',
      '}',
      'class Helper {}',
    ].join('\n');
    expect(javaSourceProblems(source, 'a.b', 'C.java')).toEqual([]);
  });
});
