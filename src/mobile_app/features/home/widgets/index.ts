export { HomeMenuButton, type HomeMenuButtonProps } from './home_menu_button';
export { HomeTexts } from '../home_texts';
export { SaveSearchButton } from './save_search_button';
export { useOpenSearchSaveModal } from './search_save_slot';
