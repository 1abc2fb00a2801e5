import type { AxiosInstance, AxiosResponse } from 'axios';

/** Every user reads and changes his own profile at the one path; the token says whose it is. */
const PROFILE_PATH = 'auth/profile/0/';

export class UserProfileDatasource {
  constructor(private readonly client: AxiosInstance) {}

  fetchUserProfile(): Promise<AxiosResponse<unknown>> {
    return this.client.get(PROFILE_PATH);
  }

  updateUserProfile(map: Record<string, unknown>): Promise<AxiosResponse<unknown>> {
    return this.client.put(PROFILE_PATH, map);
  }

  deleteUserProfile(): Promise<AxiosResponse<unknown>> {
    return this.client.delete(PROFILE_PATH);
  }
}
