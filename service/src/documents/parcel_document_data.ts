/** The parcel fields the documents print, read from the parcel's JSON record. */
export interface ParcelDocumentData {
  id: number;
  track: string;
  status: number;
  name: string | null;
  company: string | null;
  city: string | null;
  address: string | null;
  in_name: string | null;
  in_company: string | null;
  in_city: string | null;
  in_address: string | null;
  places: number | null;
  weight: number | null;
  price: number | null;
  service: string | null;
  services: string | null;
  payer: string | null;
  pay_method: string | null;
  payed: boolean | null;
  comment: string | null;
  send_date: string | null;
  created_at: string;
}

export function readParcelDocumentData(json: string): ParcelDocumentData {
  return JSON.parse(json) as ParcelDocumentData;
}

/** A party's lines: person, company, then city and address. */
export function partyText(name: string | null, company: string | null, city: string | null, address: string | null): string {
  return [name, company, [city, address].filter((part) => part && part.trim() !== '').join(', ')]
    .filter((part) => part && part.trim() !== '')
    .join('\n');
}
