import { hex, utf8Encode } from './bytes';
import { createDefaultTransport, readDeviceFile } from './capacitor_http_transport';
import { HttpHeaderType } from './http_header_type';
import { HttpResponse } from './http_response';
import type { HttpTransport } from './http_transport';
import { buildMultipartBody, multipartContentType, randomBoundary } from './multipart';

const BASE_PATH = '/mobile-2_0-rest-endpoint/v1.3/';
const DEVICE_TYPE = '28';
const DEVICE_ID_KEY = 'deviceId';

/** Query of a GET: a list value repeats its key once per element. */
export type QueryParameters = Readonly<Record<string, string | readonly string[]>>;

/** Fields of a form body. */
export type FormFields = Readonly<Record<string, string>>;

/** What an upload needs of the signed-in user. */
export interface UploadUser {
  readonly user: { readonly sid: number };
}

/** What an upload needs of the picked file: a device path, or else its bytes. */
export interface UploadFileSource {
  readonly name: string;
  readonly path?: string | null;
  readonly bytes?: Uint8Array | null;
}

export interface HttpApiClientOptions {
  /** Origin of the REST back end; empty means the page's own origin. */
  readonly apiHost: string;
  /** The request-signing constant of the build. */
  readonly signingKey: string;
  readonly getDeviceId: () => Promise<string | null | undefined>;
  /** The signed-in user's token, or nothing while nobody is signed in. */
  readonly readToken: () => Promise<string | null | undefined>;
  readonly transport?: HttpTransport;
  /** Clock in milliseconds since the epoch. */
  readonly now?: () => number;
  /** Reads a picked file from its device path. */
  readonly readFileBytes?: (path: string) => Promise<Uint8Array>;
  /** Multipart boundary generator. */
  readonly boundary?: () => string;
}

type HeaderMap = Record<string, string>;

/** The single gateway to the REST back end; it never looks at the status. */
export class HttpApiClient {
  readonly #apiHost: string;
  // Private fields: the key must not show when the client is logged or serialised.
  readonly #signingKey: string;
  readonly #getDeviceIdSource: () => Promise<string | null | undefined>;
  readonly #readToken: () => Promise<string | null | undefined>;
  readonly #transport: HttpTransport;
  readonly #now: () => number;
  readonly #readFileBytes: (path: string) => Promise<Uint8Array>;
  readonly #boundary: () => string;
  readonly #deviceIdCache = new Map<string, string>();
  readonly #unauthorizedListeners = new Set<(token: string) => void>();

  constructor(options: HttpApiClientOptions) {
    this.#apiHost = options.apiHost.replace(/\/+$/, '');
    this.#signingKey = options.signingKey;
    this.#getDeviceIdSource = options.getDeviceId;
    this.#readToken = options.readToken;
    this.#transport = options.transport ?? createDefaultTransport();
    this.#now = options.now ?? Date.now;
    this.#readFileBytes = options.readFileBytes ?? readDeviceFile;
    this.#boundary = options.boundary ?? randomBoundary;
  }

  /** API host + base path + path; a query carried by the path is kept. */
  getServerUrl(path: string): URL {
    const address = this.#apiHost + BASE_PATH + path;
    return this.#apiHost === '' ? new URL(address, globalThis.location?.href) : new URL(address);
  }

  async get(
    path: string,
    options: { headerType?: HttpHeaderType; queryParameters?: QueryParameters } = {},
  ): Promise<HttpResponse> {
    // The default set is ready at once: the request then leaves in this same turn, before any
    // rendering that the caller's state change scheduled.
    const pending = this.#getHeaders(options.headerType ?? HttpHeaderType.defaultRequestHeaders);
    const headers = pending instanceof Promise ? await pending : pending;
    const url = this.getServerUrl(path);
    if (options.queryParameters !== undefined) {
      const query = new URLSearchParams();
      for (const [key, value] of Object.entries(options.queryParameters)) {
        for (const item of typeof value === 'string' ? [value] : value) query.append(key, item);
      }
      url.search = query.toString();
    }
    return this.#send('GET', url, headers);
  }

  async post(
    path: string,
    body: string,
    headerType: HttpHeaderType = HttpHeaderType.defaultRequestHeaders,
  ): Promise<HttpResponse> {
    const pending = this.#getHeaders(headerType);
    const headers = pending instanceof Promise ? await pending : pending;
    return this.#send('POST', this.getServerUrl(path), withUtf8Charset(headers), utf8Encode(body));
  }

  async put(path: string, headerType: HttpHeaderType, body?: string | FormFields): Promise<HttpResponse> {
    const headers = await this.#getHeaders(headerType);
    const url = this.getServerUrl(path);
    if (body === undefined) return this.#send('PUT', url, headers);
    if (typeof body === 'string') return this.#send('PUT', url, withUtf8Charset(headers), utf8Encode(body));
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return this.#send('PUT', url, headers, utf8Encode(new URLSearchParams(Object.entries(body)).toString()));
  }

  async delete(path: string, headerType: HttpHeaderType): Promise<HttpResponse> {
    const headers = await this.#getHeaders(headerType);
    return this.#send('DELETE', this.getServerUrl(path), headers);
  }

  /** Multipart POST of a picked document: the field "idCadre", then the file part "document". */
  async uploadFile(path: string, user: UploadUser, file: UploadFileSource): Promise<HttpResponse> {
    const headers = await this.#getHeaders(HttpHeaderType.headersUpload);
    const url = this.getServerUrl(path);
    const bytes = await this.#fileBytes(file);
    const boundary = this.#boundary();
    headers['content-type'] = multipartContentType(boundary);
    const body = buildMultipartBody(boundary, [
      { name: 'idCadre', value: String(user.user.sid) },
      { name: 'document', filename: file.name, contentType: 'application/octet-stream', bytes },
    ]);
    return this.#send('POST', url, headers, body);
  }

  async #fileBytes(file: UploadFileSource): Promise<Uint8Array> {
    if (file.path) return this.#readFileBytes(file.path);
    // Browsers give no path, only the picked bytes.
    if (file.bytes) return file.bytes;
    throw new Error('The picked file has neither a path nor its content');
  }

  /**
   * Hears every 401 answer to a request that carried a token, with that token, before the caller
   * gets the answer. Returns the removal.
   */
  onUnauthorized(listener: (token: string) => void): () => void {
    this.#unauthorizedListeners.add(listener);
    return () => this.#unauthorizedListeners.delete(listener);
  }

  async #send(method: string, url: URL, headers: HeaderMap, body?: Uint8Array<ArrayBuffer>): Promise<HttpResponse> {
    const answer = await this.#transport.send({ method, url: url.href, headers, body });
    const token = headers.token;
    if (answer.status === 401 && token !== undefined) {
      for (const listener of this.#unauthorizedListeners) listener(token);
    }
    return new HttpResponse(answer.status, answer.headers, answer.body);
  }

  // The default set is built without awaiting anything, so it needs no device identifier.
  #getHeaders(type: HttpHeaderType): HeaderMap | Promise<HeaderMap> {
    switch (type) {
      case HttpHeaderType.defaultRequestHeaders:
        return { 'content-type': 'application/json', accept: 'application/json' };
      case HttpHeaderType.headersXwwwFormUrlencoded:
        return this.#signedWith({ 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' });
      case HttpHeaderType.headersJSONWithSignedToken:
        return this.#signedWith({ 'content-type': 'application/json', accept: 'application/json' });
      case HttpHeaderType.headersUpload:
        return this.#signedWith({});
    }
  }

  async #signedWith(contentHeaders: HeaderMap): Promise<HeaderMap> {
    return { ...(await this.#getSignedToken()), ...contentHeaders };
  }

  async #getSignedToken(): Promise<HeaderMap> {
    const deviceId = await this.#getDeviceId();
    const timestamp = String(Math.ceil(this.#now() / 1000));
    const input = utf8Encode(timestamp + deviceId + DEVICE_TYPE + this.#signingKey);
    const signature = hex(new Uint8Array(await crypto.subtle.digest('SHA-1', input)));
    const headers: HeaderMap = { device_id: deviceId, device_type: DEVICE_TYPE, timestamp, signature };
    const token = await this.#readToken();
    if (token !== null && token !== undefined) headers.token = token;
    return headers;
  }

  async #getDeviceId(): Promise<string> {
    const cached = this.#deviceIdCache.get(DEVICE_ID_KEY);
    if (cached !== undefined) return cached;
    const deviceId = await this.#getDeviceIdSource();
    if (deviceId === null || deviceId === undefined) throw new Error('No device identifier available');
    this.#deviceIdCache.set(DEVICE_ID_KEY, deviceId);
    return deviceId;
  }
}

function withUtf8Charset(headers: HeaderMap): HeaderMap {
  const contentType = headers['content-type'];
  // Without a content type the native client would drop the body.
  headers['content-type'] = contentType === undefined ? 'text/plain; charset=utf-8' : `${contentType}; charset=utf-8`;
  return headers;
}
