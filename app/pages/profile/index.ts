export { ProfilePage, type ProfilePageProps } from './profilePage';
export { SettingsPage, type SettingsPageProps } from './settingsPage';
export { RemoteNodeListPage, type RemoteNodeListPageProps } from './remoteNodeListPage';
export { AboutPage } from './aboutPage';
