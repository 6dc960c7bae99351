import type { IncomingHttpHeaders } from 'node:http';

import type { MultipartBody } from './body.ts';
import type { HeaderSet, ParsedBody } from './protocol.ts';
import { HttpError, type Reply } from './reply.ts';
import type { AccountData, BackendState, Session } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteContext {
  readonly method: Method;
  /** The API path without the base and the query, as sent. */
  readonly path: string;
  /** Values of the pattern's ":name" segments, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: ParsedBody;
  readonly state: BackendState;
  /** The back end's clock when the request arrived, in ms. */
  readonly now: number;
  /** Set when the request carried the token of a live session. */
  readonly session: Session | undefined;
  readonly account: AccountData | undefined;
  /** The signed-in caller; 401 otherwise. Always set on `account: true` routes. */
  caller(): AccountData;
  /** The JSON body; 415 for another kind, 400 when there is none. */
  jsonBody(): unknown;
  /** The form fields; none for an empty body, 415 for a JSON body. */
  formBody(): URLSearchParams;
  multipartBody(): MultipartBody;
}

export interface Route {
  readonly method: Method;
  /** Segments after the base; ":name" matches one segment, e.g. "profile/delete/:id". */
  readonly path: string;
  readonly headers: HeaderSet;
  /** A live session token is required (401 otherwise). */
  readonly account?: boolean;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

interface CompiledRoute {
  readonly route: Route;
  readonly segments: readonly string[];
  readonly paramCount: number;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly route: Route; readonly params: Record<string, string> }
  | { readonly kind: 'wrong-method'; readonly allowed: readonly Method[] }
  | { readonly kind: 'none' };

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(...routes: readonly Route[]): this {
    for (const route of routes) {
      if (route.account && route.headers === 'D') throw new Error(`${route.path}: an account call must be signed`);
      const segments = route.path.split('/');
      const clash = this.routes.find(
        (r) => r.route.method === route.method && r.segments.join('/') === segments.join('/'),
      );
      if (clash) throw new Error(`${route.method} ${route.path} registered twice`);
      this.routes.push({ route, segments, paramCount: segments.filter((s) => s.startsWith(':')).length });
    }
    // Literal segments win over parameters ("cv/list" before "cv/:id").
    this.routes.sort((a, b) => a.paramCount - b.paramCount);
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const segments = path.split('/');
    const allowed: Method[] = [];
    for (const compiled of this.routes) {
      const params = matchSegments(compiled.segments, segments);
      if (params === undefined) continue;
      if (compiled.route.method === method) return { kind: 'found', route: compiled.route, params };
      allowed.push(compiled.route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: readonly string[], segments: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      if (segments[i] === '') return undefined;
      try {
        params[pattern[i].slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        throw new HttpError(400, `Malformed path segment "${segments[i]}"`);
      }
    } else if (pattern[i] !== segments[i]) {
      return undefined;
    }
  }
  return params;
}

/** A path parameter that must be a whole number (ids); 400 otherwise. */
export function intParam(ctx: RouteContext, name: string): number {
  const text = ctx.params[name];
  if (text === undefined || !/^-?\d{1,15}$/.test(text)) throw new HttpError(400, `"${name}" must be a whole number`);
  return Number(text);
}
