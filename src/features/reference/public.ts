// The address and catalogue lists that forms choose from.
export { AllLandState } from './AllLandState.ts';
export { AllProvinceState } from './AllProvinceState.ts';
export { DistanceState } from './DistanceState.ts';
export { GoodsTypeState } from './GoodsTypeState.ts';
export { ProductTypeState } from './ProductTypeState.ts';
export { VehicleState } from './VehicleState.ts';
