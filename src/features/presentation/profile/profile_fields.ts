import { UserModel } from '../../data/model/user_model';
import { profileTexts } from './profile_texts';

/** What the form's ten fields hold; "ID" and "Email" are shown but never typed into. */
export interface ProfileFields {
  surname: string;
  first_name: string;
  middle_name: string;
  id: string;
  company: string;
  username: string;
  phone: string;
  city: string;
  address: string;
  password: string;
}

export type EditableField = Exclude<keyof ProfileFields, 'id' | 'username'>;

export const EMPTY_FIELDS: ProfileFields = {
  surname: '',
  first_name: '',
  middle_name: '',
  id: '',
  company: '',
  username: '',
  phone: '',
  city: '',
  address: '',
  password: '',
};

export function fieldsFromProfile(profile: UserModel): ProfileFields {
  return {
    surname: profile.surname ?? '',
    first_name: profile.first_name ?? '',
    middle_name: profile.middle_name ?? '',
    id: profileTexts.idValue(profile.id),
    company: profile.company ?? '',
    username: profile.username,
    phone: profile.phone ?? '',
    city: profile.city ?? '',
    address: profile.address ?? '',
    password: profile.password ?? '',
  };
}

/**
 * The record a save sends: what the service alone decides (`id`, `role`,
 * `gender`, `date_birth`) comes from the loaded profile, everything else from
 * the fields as typed without the white space around them, except the
 * password, whose spaces are part of it; an empty field is sent as empty text.
 */
export function profileFromFields(loaded: UserModel, fields: ProfileFields): UserModel {
  return new UserModel({
    id: loaded.id,
    username: fields.username,
    role: loaded.role,
    phone: fields.phone.trim(),
    first_name: fields.first_name.trim(),
    surname: fields.surname.trim(),
    middle_name: fields.middle_name.trim(),
    city: fields.city.trim(),
    address: fields.address.trim(),
    company: fields.company.trim(),
    gender: loaded.gender,
    date_birth: loaded.date_birth,
    password: fields.password,
  });
}
