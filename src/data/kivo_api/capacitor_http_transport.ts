import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64, utf8Encode } from './bytes';
import { FetchTransport } from './http_transport';
import type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from './http_transport';

export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeHttpResponse>;
}

/**
 * Android's native HTTP (no CORS). The bridge carries text only, so bodies cross it as base64,
 * except JSON bodies, which the native side writes from text whatever the data type says.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly #http: NativeHttp;

  constructor(http: NativeHttp = CapacitorHttp) {
    this.#http = http;
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
    };
    if (request.body !== undefined) {
      if ((request.headers['content-type'] ?? '').includes('application/json')) {
        options.data = new TextDecoder().decode(request.body);
      } else {
        options.data = bytesToBase64(request.body);
        options.dataType = 'file';
      }
    }
    const answer = await this.#http.request(options);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
    return { status: answer.status, headers, body: nativeBody(answer.status, headers['content-type'], answer.data) };
  }
}

/**
 * Only a successful non-JSON answer arrives as base64 bytes. The native side hands error
 * bodies over as text and JSON bodies already parsed; those are turned back into UTF-8 bytes.
 */
function nativeBody(status: number, contentType: string | undefined, data: unknown): Uint8Array {
  const json = (contentType ?? '').includes('application/json');
  if (status < 400 && !json) return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
  if (data === undefined) return new Uint8Array(0);
  return utf8Encode(typeof data === 'string' ? data : JSON.stringify(data));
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
