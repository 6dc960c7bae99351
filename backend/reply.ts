import type { ServerResponse } from 'node:http';

/** A finished answer; routes return one and the pipeline writes it after any latency. */
export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export interface JsonOptions {
  status?: number;
  /** false sends "application/json" without a charset: the client then decodes the body as Latin-1. */
  charset?: boolean;
}

export function json(value: unknown, options: JsonOptions = {}): Reply {
  return {
    status: options.status ?? 200,
    headers: { 'content-type': options.charset === false ? 'application/json' : JSON_UTF8 },
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/** A status with no body, for calls whose answer the client does not read. */
export function empty(status = 200): Reply {
  return { status, headers: {}, body: Buffer.alloc(0) };
}

export function raw(status: number, body: string | Buffer, contentType?: string): Reply {
  return {
    status,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

/** File bytes the browser must save, never render. */
export function attachment(data: Buffer, contentType: string, filename: string): Reply {
  const ascii = filename.replace(/[^A-Za-z0-9._ -]/g, '_') || 'document';
  return {
    status: 200,
    headers: {
      'content-type': contentType,
      'content-disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    },
    body: data,
  };
}

/** Thrown anywhere in a route to answer with a status and a JSON body (`{"message": …}` for a text). */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  readonly charset: boolean;

  constructor(status: number, body: string | object, options: { charset?: boolean } = {}) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
    this.name = 'HttpError';
    this.status = status;
    this.body = typeof body === 'string' ? { message: body } : body;
    this.charset = options.charset ?? true;
  }

  reply(): Reply {
    return json(this.body, { status: this.status, charset: this.charset });
  }
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(reply.body.length) });
  res.end(reply.body);
}
