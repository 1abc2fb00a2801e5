import { isAxiosError, type AxiosInstance } from 'axios';

/**
 * Tells its listeners whenever the service answered a request below 500:
 * the connection is there and the service works, so whatever failed only for
 * want of them (a list kept from before with "Нет связи") may be asked again.
 */
export class ServiceReplies {
  private readonly listeners = new Set<() => void>();

  attach(client: AxiosInstance): AxiosInstance {
    client.interceptors.response.use(
      (reply) => {
        if (reply.status < 500) this.tell();
        return reply;
      },
      (error: unknown) => {
        const status = isAxiosError(error) ? error.response?.status : undefined;
        if (status !== undefined && status < 500) this.tell();
        throw error;
      },
    );
    return client;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
