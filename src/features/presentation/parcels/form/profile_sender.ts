import type { UserModel } from '../../../data/model/user_model';
import type { PartyFields } from './parcel_form_values';

/**
 * The sender as the profile describes it: surname, first and middle name,
 * trimmed and joined by single spaces, or the login when none of them is
 * there. The profile's phone stays on the profile: the record has no key for it.
 */
export function senderFromProfile(profile: UserModel): PartyFields {
  const parts = [profile.surname, profile.first_name, profile.middle_name].map((part) => (part ?? '').trim()).filter((part) => part !== '');
  return {
    name: parts.length > 0 ? parts.join(' ') : profile.username,
    company: profile.company ?? '',
    city: profile.city ?? '',
    address: profile.address ?? '',
  };
}

/**
 * The profile's sender put only into the fields still empty (white space
 * counts as empty): what the customer typed before the profile arrived stays.
 */
export function intoEmptyFields(current: PartyFields, offered: PartyFields): PartyFields {
  const pick = (key: keyof PartyFields) => (current[key].trim() === '' ? offered[key] : current[key]);
  return { name: pick('name'), company: pick('company'), city: pick('city'), address: pick('address') };
}
