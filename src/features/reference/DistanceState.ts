import { endpoints } from '../../api/endpoints.ts';
import { answerJson, send } from '../../api/request.ts';
import { DistanceModel } from '../../models/DistanceModel.ts';
import { appendData } from '../../models/objectData.ts';
import { ListState } from './ListState.ts';

/** The price calculator's destination zones and the one chosen. */
export class DistanceState extends ListState {
  destinations: DistanceModel[] = [];
  selectedDestination: DistanceModel | null = null;
  protected readonly listName = 'destination zones';

  protected loadList(): Promise<void> {
    return this.getDistance();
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
