export { ProfilePage } from './profile_page';
export { ProfileView } from './profile_view';
export { profileTexts } from '../profile_texts';
