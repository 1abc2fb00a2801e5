/** Test support: a user's profile as the service sends it, with every key present. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    username: 'aigerim@example.kz',
    role: 0,
    phone: '+77011234567',
    first_name: 'Айгерим',
    surname: 'Садыкова',
    middle_name: 'Ерлановна',
    city: 'Алматы',
    address: 'ул. Абая, 10',
    company: 'ТОО «Дала»',
    gender: 'female',
    date_birth: '1990-05-17',
    password: 'secret-1',
    ...overrides,
  };
}

export const PROFILE_PATH = '/api/auth/profile/0/';
