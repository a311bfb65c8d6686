export { ProfilePage, type ProfilePageProps } from './profilePage';
export { SettingsPage, getLang, LANGUAGES, type SettingsPageProps } from './settingsPage';
export { RemoteNodeListPage, type RemoteNodeListPageProps } from './remoteNodeListPage';
export { AboutPage, WEB_SITE } from './aboutPage';
