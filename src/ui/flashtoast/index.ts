export {
  type FlashToast,
  type FlashToastOptions,
  type SnackBarLook,
  FlashToastProvider,
  useFlashToast,
} from './flash_toast';
export { type FlashColors, FlashPosition, FlashType, flashColors } from './flash_type';
