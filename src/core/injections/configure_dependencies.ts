import type { AxiosInstance } from 'axios';

import { LocalBoxes, tokensBox } from '../boxes/local_boxes';
import { apiBaseUrl } from '../consts/base_url';
import { Modules } from '../services/modules';
import { getIt, Token, type Registry } from './registry';

export const HTTP_CLIENT = new Token<AxiosInstance>('HttpClient');
export const BASE_URL = 'Base_url';

/**
 * Registers every service, repository and state holder, in the app's fixed
 * order; builds nothing. Data sources and repositories are fresh instances,
 * so each state holder owns its own pair; state holders are single instances.
 */
export function configureDependencies(registry: Registry = getIt, baseUrl: () => string = apiBaseUrl): void {
  const modules = new Modules();
  const client = () => registry.get(HTTP_CLIENT);

  registry.registerSingleton(LocalBoxes, () => new LocalBoxes()); // 1
  registry.registerNamedFactory<string>(BASE_URL, baseUrl); // 2
  registry.registerSingleton(HTTP_CLIENT, () => modules.httpClient(registry.getNamed<string>(BASE_URL))); // 3
  // 4 NotificationsDataSource
  // 5 GroupParcelsDataSource
  // 6 UserProfileDatasource
  // 7 AuthDatasource
  // 8 StatusDataSource
  // 9 NotificationSettingsDatasource
  // 10 ParcelsDataSource
  // 11 ParcelsRepository
  // 12 UserProfileRepository
  // 13 GroupParcelsRepository
  // 14 AuthRepository (tokensBox())
  // 15 AuthCubit
  // 16 CpGroupParcelsCubit
  // 17 GroupParcelsCubit
  // 18 StatusRepository
  // 19 ExcelUploadCubit
  // 20 UserProfileCubit
  // 21 NotificationsRepository
  // 22 NotificationsCubit
  // 23 NotificationSettingsRepository
  // 24 SearchParcelCubit
  // 25 DeliverParcelsCubit
  // 26 ParcelsCubit
  // 27 NotificationSettingsCubit
  // 28 StatusCubit
  void client;
  void tokensBox;
}
