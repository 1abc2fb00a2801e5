import type { TokenBox } from '../../../core/boxes/token_box';
import { failureDetail } from '../../../core/errors/app_exception';
import { logger } from '../../../core/services/logger';
import { maskedBodyText } from '../../../core/services/request_logger';
import type { DeviceTokenDatasource } from '../data_source/device_token_datasource';

/**
 * Tells the service which push-messaging device token belongs to the
 * signed-in customer. Every outcome is only logged, its body masked as the
 * request logger masks it: a customer is never bothered about it.
 */
export class DeviceTokenRepository {
  constructor(
    private readonly dataSource: DeviceTokenDatasource,
    private readonly tokens: TokenBox,
  ) {}

  /** Posts the stored device token, when a device token and an access token are stored. */
  async postStoredToken(): Promise<void> {
    try {
      const firebase = this.tokens.get('firebase');
      const access = this.tokens.get('access');
      if (!firebase || !access) {
        logger.info('No device token or no access token is stored; the device token is not posted.');
        return;
      }
      const reply = await this.dataSource.postToken(firebase);
      if (reply.status >= 200 && reply.status <= 299) {
        logger.info('Firebase token posted successfully.');
      } else {
        logger.warn(`Failed to post firebase token: ${reply.status} ${maskedBodyText(reply.data)}`);
      }
    } catch (error) {
      logger.warn(`Error posting firebase token: ${failureDetail(error)}`);
    }
  }
}
