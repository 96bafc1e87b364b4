// What other features may use of parcel lookup, besides its screen.
export type { FollowedChange } from './followList.ts';
export { FollowedBillsState } from './FollowedBillsState.ts';
export { statusKey } from './statusKey.ts';
export { TrackingSubBillList } from './TrackingSubBillList.tsx';
