import MagicString from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/** The one module of `@ionic/react` that the bundler takes. */
export const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const REACT_BASES = new Set(['Component', 'PureComponent']);
/** Top-level wrapper factories that `@ionic/react` calls without a purity mark. */
const FACTORIES = new Set(['createForwardRef', 'createReactComponent']);
const REACT_FACTORIES = new Set(['memo', 'createContext', 'forwardRef']);

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/**
 * `@ionic/react` declares its routing, tab and back-button components as React classes and
 * forward refs at the top level, which the bundler must keep, with the element code they import,
 * even when no screen uses them. Marked pure here, they ship only when used.
 */
export function ionicReactTreeShaking(): Plugin {
  return {
    name: 'kivo:ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        if (!IONIC_REACT.test(id)) return null;
        const { code: marked, map } = markPure(code, id);
        return { code: marked, map };
      },
    },
  };
}

/** The rewritten module, with the names of the classes and factory calls' bindings it marked. */
export interface MarkedPure {
  readonly code: string;
  readonly map: ReturnType<MagicString['generateMap']>;
  readonly classes: readonly string[];
  readonly factories: readonly string[];
}

export function markPure(code: string, id: string): MarkedPure {
  const program = parseAst(code) as unknown as { body: Node[] };
  const out = new MagicString(code);
  const classes: string[] = [];
  const factories: string[] = [];
  for (const statement of program.body) {
    if (statement.type === 'ClassDeclaration' && isReactClass(statement)) {
      const name = (statement.id as { name: string }).name;
      out.prependLeft(statement.start, `const ${name} = /*@__PURE__*/ (() => `);
      out.appendRight(statement.end, `)();`);
      classes.push(name);
    } else if (statement.type === 'VariableDeclaration') {
      for (const declaration of statement.declarations as Node[]) {
        const init = declaration.init as Node | null;
        if (init?.type === 'CallExpression' && isFactory(init.callee as Callee)) {
          out.prependLeft(init.start, '/*@__PURE__*/ ');
          factories.push((declaration.id as { name?: string }).name ?? '');
        }
      }
    }
  }
  return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: id }), classes, factories };
}

type Callee = Node & { name?: string; object?: Callee; property?: Callee };

function isFactory(callee: Callee): boolean {
  if (callee.type === 'Identifier') return FACTORIES.has(callee.name ?? '');
  return (
    callee.type === 'MemberExpression' &&
    callee.object?.name === 'React' &&
    REACT_FACTORIES.has(callee.property?.name ?? '')
  );
}

function isReactClass(declaration: Node): boolean {
  const base = declaration.superClass as
    (Node & { object?: Node & { name?: string }; property?: Node & { name?: string } }) | null;
  return (
    base?.type === 'MemberExpression' && base.object?.name === 'React' && REACT_BASES.has(base.property?.name ?? '')
  );
}
