export { AppColors, UITextStyle } from './app_colors';
export { AppButton, type AppButtonProps, type BorderSide, type ButtonSize } from './app_button';
export { AppTextField, type AppTextFieldProps } from './app_text_field';
export { AppLogo } from './app_logo';
export { CheckMark } from './check_mark';
export { CircularSpinner } from './circular_spinner';
export { ChoiceMenu, type ChoiceMenuItem, type MenuAnchor, type MenuAnchorBox, useMenuAnchor } from './choice_menu';
export { KivoProgressIndicator } from './kivo_progress_indicator';
export { LoadingOverlay, type LoadingOverlayEntry, LoadingOverlayProvider, useLoadingOverlay } from './loading_overlay';
export { DismissFocusOverlay } from './dismiss_focus_overlay';
export {
  type AppDialogBuilder,
  type AppDialogOptions,
  AppDialogProvider,
  type ShowAppDialog,
  useAppDialog,
} from './app_dialog';
export { KivoUiProvider } from './kivo_ui_provider';
export { DateTimeEx, type WallClock } from './date_time_ex';
export { StringEx } from './string_ex';
export { AssetGenImage, Assets, SvgGenImage } from './assets';
export {
  type PageAddress,
  PageFailureProvider,
  type PageNavigator,
  PageNavigatorProvider,
  type PageRoute,
  type PageScope,
  PageStack,
  useIsCurrentPage,
  useNavigator,
  usePageDidEnter,
  usePageScope,
  readAddressPart,
  writeAddressPart,
} from './page_navigator';
export { type PageTransition, prefersReducedMotion } from './page_motion';
export { PageBackButton } from './page_back_button';
export { PageAppBar, type PageAppBarProps, PageChrome, type PageChromeProps } from './page_chrome';
export { lazyPage } from './lazy_page';
