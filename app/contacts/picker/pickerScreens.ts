// The two contact pickers travel in one bundle: the same forms open both, and they share most of
// their code, which two bundles would each carry.
export { AddPhoneScreen } from './AddPhoneScreen';
export { SelectContactsScreen } from './SelectContactsScreen';
