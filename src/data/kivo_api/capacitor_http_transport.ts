import { Capacitor, registerPlugin } from '@capacitor/core';

import { base64ToBytes, bytesToBase64 } from './bytes';
import {
  FetchTransport,
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from './http_transport';

/** One request to the application's own native HTTP plugin; the body is base64. */
export interface RawHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** Its answer, the body base64 as received. */
export interface RawHttpAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface RawHttp {
  request(options: RawHttpRequest): Promise<RawHttpAnswer>;
}

/**
 * Android's native HTTP (no CORS), through the application's own plugin: bodies cross the bridge
 * as bytes both ways. Capacitor's HTTP parses JSON answers and the bridge writes them again, which
 * reorders number-like keys ("lieuxLabel") and turns 1.0 into 1; the readers need the raw text.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly #http: RawHttp;

  constructor(http: RawHttp = registerPlugin<RawHttp>('RawHttp')) {
    this.#http = http;
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const options: RawHttpRequest = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      ...(request.body === undefined ? {} : { body: bytesToBase64(request.body) }),
    };
    const answer = await this.#http.request(options);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return { status: answer.status, headers, body: answer.body ? base64ToBytes(answer.body) : new Uint8Array(0) };
  }
}

/** Native HTTP inside the Android app, `fetch` everywhere else. */
export function createDefaultTransport(): HttpTransport {
  return Capacitor.isNativePlatform() ? new CapacitorHttpTransport() : new FetchTransport();
}

/** Reads a file of the device through the web view's file address. */
export async function readDeviceFile(path: string): Promise<Uint8Array> {
  const response = await fetch(Capacitor.convertFileSrc(path));
  if (!response.ok) throw new Error(`Reading the picked file failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
