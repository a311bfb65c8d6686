export { ContactsPage } from './contactsPage';
export { ContactPage } from './contactPage';
