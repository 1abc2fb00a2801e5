import type { ParcelModel } from '../../../data/model/parcel_model';
import { parcelStatusName } from '../../widgets/parcel_status_names';
import { InfoBlock, orDash } from './parcel_info';
import { parcelFactsTexts as t } from './parcel_facts_texts';

function statusText(code: number | null): string {
  if (code === null) return orDash(null);
  return parcelStatusName(code) ?? t.unknownStatus(String(code));
}

/**
 * "1,5 кг": a decimal comma, as people write it here. The service keeps 0
 * until the warehouse has weighed the parcel: that is no weight yet, not none.
 */
function weightText(weight: number | null): string {
  if (weight === null || weight <= 0) return orDash(null);
  return t.kilograms(String(weight).replace('.', ','));
}

/** The section's lines; an absent value shows as a dash, as in the persons' blocks above it. */
export function parcelFactLines(parcel: ParcelModel): string[] {
  return [
    t.statusLine(statusText(parcel.status)),
    t.serviceLine(orDash(parcel.service)),
    t.placesLine(parcel.places === null ? orDash(null) : String(parcel.places)),
    t.weightLine(weightText(parcel.weight)),
    t.payerLine(orDash(parcel.payer)),
    t.payMethodLine(orDash(parcel.pay_method)),
    t.declaredValueLine(orDash(parcel.d_value)),
    t.notesLine(orDash(parcel.comment)),
  ];
}

/** What the shipment itself is: under the sender and the receiver on the details screen. */
export function ParcelFacts({ parcel }: { parcel: ParcelModel }) {
  return <InfoBlock title={t.title} lines={parcelFactLines(parcel)} />;
}
