// The request-signing constant shared by development builds, tests and the local back end.
// Production builds must receive their own through VITE_REQUEST_SIGNING_KEY.
export const DEV_REQUEST_SIGNING_KEY = 'kivo-local-dev-signing-key';
