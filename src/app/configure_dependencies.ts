import type { AxiosInstance } from 'axios';

import { LocalBoxes, tokensBox } from '../core/boxes/local_boxes';
import { apiBaseUrl } from '../core/consts/base_url';
import { Modules } from '../core/services/modules';
import { attachSessionRefresh } from '../core/services/session_refresh';
import { AuthDatasource } from '../features/data/data_source/auth_datasource';
import { GroupParcelsDataSource } from '../features/data/data_source/group_parcels_data_source';
import { NotificationSettingsDatasource } from '../features/data/data_source/notification_settings_datasource';
import { NotificationsDataSource } from '../features/data/data_source/notifications_data_source';
import { ParcelsDataSource } from '../features/data/data_source/parcels_data_source';
import { StatusDataSource } from '../features/data/data_source/status_data_source';
import { UserProfileDatasource } from '../features/data/data_source/user_profile_datasource';
import { AuthRepository } from '../features/data/repository/auth_repository';
import { GroupParcelsRepository } from '../features/data/repository/group_parcels_repository';
import { NotificationSettingsRepository } from '../features/data/repository/notification_settings_repository';
import { NotificationsRepository } from '../features/data/repository/notifications_repository';
import { ParcelsRepository } from '../features/data/repository/parcels_repository';
import { StatusRepository } from '../features/data/repository/status_repository';
import { UserProfileRepository } from '../features/data/repository/user_profile_repository';
import { AuthCubit } from '../features/domain/auth/auth_cubit';
import { ExcelUploadCubit } from '../features/domain/excel/excel_upload_cubit';
import { NotificationSettingsCubit } from '../features/domain/notifications/notification_settings_cubit';
import { NotificationsCubit } from '../features/domain/notifications/notifications_cubit';
import { CpGroupParcelsCubit } from '../features/domain/parcels/cp_group_parcels_cubit';
import { DeliverParcelsCubit } from '../features/domain/parcels/deliver_parcels_cubit';
import { GroupParcelsCubit } from '../features/domain/parcels/group_parcels_cubit';
import { ParcelsCubit } from '../features/domain/parcels/parcels_cubit';
import { SearchParcelCubit } from '../features/domain/parcels/search_parcel_cubit';
import { StatusCubit } from '../features/domain/status/status_cubit';
import { UserProfileCubit } from '../features/domain/user/user_profile_cubit';
import { getIt, Token, type Registry } from '../core/injections/registry';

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
  // A 401 renews the session through AuthCubit, looked up only then: the state holder needs this client.
  registry.registerSingleton(HTTP_CLIENT, () =>
    attachSessionRefresh(modules.httpClient(registry.getNamed<string>(BASE_URL)), { authCubit: () => registry.get(AuthCubit) }),
  ); // 3
  registry.registerFactory(NotificationsDataSource, () => new NotificationsDataSource(client())); // 4
  registry.registerFactory(GroupParcelsDataSource, () => new GroupParcelsDataSource(client())); // 5
  registry.registerFactory(UserProfileDatasource, () => new UserProfileDatasource(client())); // 6
  registry.registerFactory(AuthDatasource, () => new AuthDatasource(client())); // 7
  registry.registerFactory(StatusDataSource, () => new StatusDataSource(client())); // 8
  registry.registerFactory(NotificationSettingsDatasource, () => new NotificationSettingsDatasource(client())); // 9
  registry.registerFactory(ParcelsDataSource, () => new ParcelsDataSource(client())); // 10
  registry.registerFactory(ParcelsRepository, () => new ParcelsRepository(registry.get(ParcelsDataSource))); // 11
  registry.registerFactory(UserProfileRepository, () => new UserProfileRepository(registry.get(UserProfileDatasource))); // 12
  registry.registerFactory(GroupParcelsRepository, () => new GroupParcelsRepository(registry.get(GroupParcelsDataSource))); // 13
  registry.registerFactory(AuthRepository, () => new AuthRepository(registry.get(AuthDatasource), tokensBox())); // 14
  registry.registerSingleton(AuthCubit, () => new AuthCubit(registry.get(AuthRepository))); // 15
  registry.registerSingleton(CpGroupParcelsCubit, () => new CpGroupParcelsCubit(registry.get(GroupParcelsRepository))); // 16
  registry.registerSingleton(GroupParcelsCubit, () => new GroupParcelsCubit(registry.get(GroupParcelsRepository))); // 17
  registry.registerFactory(StatusRepository, () => new StatusRepository(registry.get(StatusDataSource))); // 18
  registry.registerSingleton(ExcelUploadCubit, () => new ExcelUploadCubit(registry.get(ParcelsRepository))); // 19
  registry.registerSingleton(UserProfileCubit, () => new UserProfileCubit(registry.get(UserProfileRepository))); // 20
  registry.registerFactory(NotificationsRepository, () => new NotificationsRepository(registry.get(NotificationsDataSource))); // 21
  registry.registerSingleton(NotificationsCubit, () => new NotificationsCubit(registry.get(NotificationsRepository))); // 22
  registry.registerFactory(NotificationSettingsRepository, () => new NotificationSettingsRepository(registry.get(NotificationSettingsDatasource))); // 23
  registry.registerSingleton(SearchParcelCubit, () => new SearchParcelCubit(registry.get(ParcelsRepository))); // 24
  registry.registerSingleton(DeliverParcelsCubit, () => new DeliverParcelsCubit(registry.get(ParcelsRepository))); // 25
  registry.registerSingleton(ParcelsCubit, () => new ParcelsCubit(registry.get(ParcelsRepository))); // 26
  registry.registerSingleton(NotificationSettingsCubit, () => new NotificationSettingsCubit(registry.get(NotificationSettingsRepository))); // 27
  registry.registerSingleton(StatusCubit, () => new StatusCubit(registry.get(StatusRepository))); // 28
  void client;
  void tokensBox;
}
