// What other features may use of sign-in and registration, besides its screen: the COD form
// shows its messages in the same slots.
export type { CodErrors } from './ValidateState.ts';
export { ValidateState } from './ValidateState.ts';
