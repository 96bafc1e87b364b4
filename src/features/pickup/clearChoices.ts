import { registry } from '../../core/registry.ts';
import { GoodsTypeState, ProductTypeState, VehicleState } from '../reference/public.ts';

/**
 * The pickup form's clear button: no package, product or vehicle type chosen, as when it
 * opened (the three controllers belong to the form's screen).
 */
export function clearChoices(): void {
  const goods = registry.put(GoodsTypeState);
  const products = registry.put(ProductTypeState);
  const vehicles = registry.put(VehicleState);
  goods.selectedGoodsType = null;
  products.selectedProductType = null;
  products.productTypes = [];
  vehicles.selectedVehicleType = null;
  goods.notify();
  products.notify();
  vehicles.notify();
}
