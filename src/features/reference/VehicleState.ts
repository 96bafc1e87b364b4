import { logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { registry } from '../../core/registry.ts';
import { appendData } from '../../models/objectData.ts';
import { VehicleModel } from '../../models/VehicleModel.ts';
import { AppVerification } from '../session/public.ts';

/** The vehicle types a pickup can ask for, and the one chosen. Needs a signed-in user. */
export class VehicleState extends Controller {
  private readonly verification = registry.put(AppVerification);
  vehicleTypes: VehicleModel[] = [];
  selectedVehicleType: VehicleModel | null = null;

  override onInit(): void {
    this.getDataVihicle().catch((error: unknown) => {
      logFailure('vehicle types', error);
    });
  }

  /**
   * Unlike the other catalogues, the old list stays until a complete new one has been read.
   * Resolves with whether a list was read, so the pickup form can tell a refusal from a list.
   */
  async getDataVihicle(): Promise<boolean> {
    if (this.verification.token === '') return false;
    const answer = await send(endpoints.vehicleTypes, {});
    const read = answer.status === 200;
    if (read) {
      const vehicleTypes: VehicleModel[] = [];
      appendData(answerJson(answer), VehicleModel.fromJson, vehicleTypes);
      this.vehicleTypes = vehicleTypes;
    }
    this.notify();
    return read;
  }

  updateVehicleSelect(vehicleType: VehicleModel): void {
    this.selectedVehicleType = vehicleType;
    this.notify();
  }
}
