export { AppView } from './app_view';
export { type AppViewPage, onGenerateAppViewPages, preloadRootPagesAfter } from './app_view_pages';
export { AppLifecycleProvider, BackButtonHandler } from './back_button_handler';
