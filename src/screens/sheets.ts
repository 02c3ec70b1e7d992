// The sheets come in one chunk: they share the sheet and its animation code, which would otherwise go to the
// chunk that every start loads.
export { LanguageModal } from './LanguageModal/LanguageModal';
export { LogoutModal } from './LogoutModal/LogoutModal';
export { RateModal } from './RateModal/RateModal';
export { UserDetailModal } from './UserDetailModal/UserDetailModal';
