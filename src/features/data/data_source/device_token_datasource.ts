import type { AxiosInstance, AxiosResponse } from 'axios';

/** The push-messaging device token's one request, through the device-token client. */
export class DeviceTokenDatasource {
  constructor(private readonly client: AxiosInstance) {}

  /** Every status comes back as a reply, its body as text. */
  postToken(token: string): Promise<AxiosResponse<string>> {
    return this.client.post<string>('auth/firebase_token/', { token }, { responseType: 'text', validateStatus: () => true });
  }
}
