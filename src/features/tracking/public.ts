// What other features may use of parcel lookup, besides its screen.
export { statusKey } from './statusKey.ts';
export { TrackingSubBillList } from './TrackingSubBillList.tsx';
