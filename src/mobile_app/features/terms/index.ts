export * from './bloc';
export * from './view';
