export { ProfilePage } from './profile_page';
export { ProfileView, profileTexts } from './profile_view';
