export { type FlashToast, type FlashToastOptions, FlashToastProvider, useFlashToast } from './flash_toast';
export { type FlashColors, FlashPosition, FlashType, flashColors } from './flash_type';
