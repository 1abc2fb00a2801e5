import { failureText } from '../../../core/errors/app_exception';
import { Cubit } from '../../../core/state/cubit';
import type { ParcelsRepository } from '../../data/repository/parcels_repository';
import { SearchParcelsError, SearchParcelsInitial, SearchParcelsLoaded, SearchParcelsLoading, type SearchParcelState } from './search_parcel_state';

/**
 * The result of the latest search. The find screen searches on every change
 * of its text, so answers can arrive out of order: only the answer to the
 * most recent query is published, and answers to superseded ones are dropped.
 */
export class SearchParcelCubit extends Cubit<SearchParcelState> {
  private latest = 0;

  constructor(private readonly repository: ParcelsRepository) {
    super(new SearchParcelsInitial());
  }

  async searchParcels(query: string): Promise<void> {
    const search = ++this.latest;
    this.emit(new SearchParcelsLoading());
    try {
      const parcels = await this.repository.searchParcels(query);
      if (search === this.latest) this.emit(new SearchParcelsLoaded(parcels));
    } catch (error) {
      if (search === this.latest) this.emit(new SearchParcelsError(failureText(error)));
    }
  }
}
