import { endpoints } from '../../api/endpoints.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { answerJson, send } from '../../api/request.ts';
import { Controller } from '../../core/Controller.ts';
import { DistanceModel } from '../../models/DistanceModel.ts';
import { appendData } from '../../models/objectData.ts';
import { startListLoad } from './listLoad.ts';

/** The price calculator's destination zones and the one chosen. */
export class DistanceState extends Controller {
  destinations: DistanceModel[] = [];
  selectedDestination: DistanceModel | null = null;
  /** Why the last load failed, for the dropdown's failure line; null while none did. */
  loadFailure: FailureKind | null = null;

  override onInit(): void {
    this.load();
  }

  /** The dropdown's "try again". */
  retry(): void {
    this.loadFailure = null;
    this.notify();
    this.load();
  }

  private load(): void {
    startListLoad(this, 'destination zones', () => this.getDistance());
  }

  async getDistance(): Promise<void> {
    // Installed before sending, so a redraw meanwhile never mixes old and new entries.
    const destinations: DistanceModel[] = [];
    this.destinations = destinations;
    const answer = await send(endpoints.distances, {});
    if (answer.status === 200) {
      appendData(answerJson(answer), DistanceModel.fromJson, destinations);
    }
    this.loadFailure = answer.status === 200 ? null : 'refused';
    this.notify();
  }

  setSelectDistance(destination: DistanceModel): void {
    this.selectedDestination = destination;
    this.notify();
  }
}
