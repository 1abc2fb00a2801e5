import type { ParcelModel } from '../../../data/model/parcel_model';
import { parcelStatusName } from '../../widgets/parcel_status_names';
import { InfoBlock, orDash } from './parcel_info';
import { parcelFactsTexts as parcelFactsTextsCatalogue } from './parcel_facts_texts';
import { useTexts } from '../../../../core/i18n/use_language_shown';

function statusText(code: number | null): string {
  if (code === null) return orDash(null);
  return parcelStatusName(code) ?? parcelFactsTextsCatalogue.unknownStatus(String(code));
}

/**
 * "1,5 кг": a decimal comma, as people write it here. The service keeps 0
 * until the warehouse has weighed the parcel: that is no weight yet, not none.
 */
function weightText(weight: number | null): string {
  if (weight === null || weight <= 0) return orDash(null);
  return parcelFactsTextsCatalogue.kilograms(String(weight).replace('.', ','));
}

/** The section's lines; an absent value shows as a dash, as in the persons' blocks above it. */
export function parcelFactLines(parcel: ParcelModel): string[] {
  return [
    parcelFactsTextsCatalogue.statusLine(statusText(parcel.status)),
    parcelFactsTextsCatalogue.serviceLine(orDash(parcel.service)),
    parcelFactsTextsCatalogue.placesLine(parcel.places === null ? orDash(null) : String(parcel.places)),
    parcelFactsTextsCatalogue.weightLine(weightText(parcel.weight)),
    parcelFactsTextsCatalogue.payerLine(orDash(parcel.payer)),
    parcelFactsTextsCatalogue.payMethodLine(orDash(parcel.pay_method)),
    parcelFactsTextsCatalogue.declaredValueLine(orDash(parcel.d_value)),
    parcelFactsTextsCatalogue.notesLine(orDash(parcel.comment)),
  ];
}

/** What the shipment itself is: under the sender and the receiver on the details screen. */
export function ParcelFacts({ parcel }: { parcel: ParcelModel }) {
  const t = useTexts(parcelFactsTextsCatalogue);
  return <InfoBlock title={t.title} lines={parcelFactLines(parcel)} />;
}
