// The shared steps, by area; end-to-end tests may import them from here or from their own file.
export * from './steps/backend';
export * from './steps/screen';
export * from './steps/start';
export * from './steps/drawer';
export * from './steps/login';
export * from './steps/search';
export * from './steps/offer';
export * from './steps/apply';
export * from './steps/documents';
export * from './steps/gestures';
