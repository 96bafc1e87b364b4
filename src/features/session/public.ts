// Who is signed in: the session token and the profile, which every feature may read.
export { AppVerification, attachSessionToken } from './AppVerification.ts';
export { ProfileState } from './ProfileState.ts';
export { draftAccount, dropFormDraft, useDraftAccount } from './draftAccount.ts';
