/** The four header sets of the REST client, in their fixed index order. */
export const HttpHeaderType = {
  headersXwwwFormUrlencoded: 0,
  defaultRequestHeaders: 1,
  headersJSONWithSignedToken: 2,
  headersUpload: 3,
} as const;

export type HttpHeaderType = (typeof HttpHeaderType)[keyof typeof HttpHeaderType];
