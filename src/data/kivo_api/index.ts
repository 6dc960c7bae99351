export { HttpApiClient } from './http_api_client';
export type {
  FormFields,
  HttpApiClientOptions,
  QueryParameters,
  UploadFileSource,
  UploadUser,
} from './http_api_client';
export { HttpHeaderType } from './http_header_type';
export { HttpResponse } from './http_response';
export type { HttpResponseEx, JsonMap } from './http_response';
export { HttClientFailure, HttClientMalformedResponse } from './http_client_failures';
export { FetchTransport } from './http_transport';
export type { HttpTransport, HttpTransportRequest, HttpTransportResponse } from './http_transport';
export { CapacitorHttpTransport, createDefaultTransport, readDeviceFile } from './capacitor_http_transport';
export type { RawHttp, RawHttpAnswer, RawHttpRequest } from './capacitor_http_transport';
