/*
 * Fills a registry with recipes that link each state holder to its repository, data source and the
 * shared HTTP client. Nothing is built here: a lookup of a state holder runs its recipe, which
 * looks up the next layer down until the client is reached. Because recipes run only at lookup,
 * one may name a key that is registered further down. The trailing numbers give each entry its
 * place in the fixed order.
 */
import type { AxiosInstance } from 'axios';

import { LocalBoxes, tokensBox } from '../boxes/local_boxes';
import { apiBaseUrl } from '../consts/base_url';
import { Modules } from '../services/modules';
import { attachSessionRefresh } from '../services/session_refresh';
import { AuthDatasource } from '../../features/data/data_source/auth_datasource';
import { NotificationSettingsDatasource } from '../../features/data/data_source/notification_settings_datasource';
import { NotificationsDataSource } from '../../features/data/data_source/notifications_data_source';
import { UserProfileDatasource } from '../../features/data/data_source/user_profile_datasource';
import { AuthRepository } from '../../features/data/repository/auth_repository';
import { NotificationSettingsRepository } from '../../features/data/repository/notification_settings_repository';
import { NotificationsRepository } from '../../features/data/repository/notifications_repository';
import { UserProfileRepository } from '../../features/data/repository/user_profile_repository';
import { AuthCubit } from '../../features/domain/auth/auth_cubit';
import { NotificationSettingsCubit } from '../../features/domain/notifications/notification_settings_cubit';
import { NotificationsCubit } from '../../features/domain/notifications/notifications_cubit';
import { UserProfileCubit } from '../../features/domain/user/user_profile_cubit';
import { getIt, Token, type Registry } from './registry';

/**
 * The registry compares keys by identity, so a lookup needs this very object; another Token with
 * the same name is a different key.
 */
export const HTTP_CLIENT = new Token<AxiosInstance>('HttpClient');
export const BASE_URL = 'Base_url';

/**
 * Registers every service, repository and state holder, in the app's fixed
 * order; builds nothing. Data sources and repositories are fresh instances,
 * so each state holder owns its own pair; state holders are single instances.
 */
export function configureDependencies(registry: Registry = getIt, baseUrl: () => string = apiBaseUrl): void {
  const modules = new Modules();
  // Called inside the recipes, so each fresh data source shares the one client, which is built at
  // first need.
  const client = () => registry.get(HTTP_CLIENT);

  // A second call with the same registry throws here, since a key can be registered only once.
  registry.registerSingleton(LocalBoxes, () => new LocalBoxes()); // 1
  // The recipe runs at each lookup of the name, but the client's own recipe runs once, so the
  // client takes the URL given at that moment.
  registry.registerNamedFactory<string>(BASE_URL, baseUrl); // 2
  // A 401 renews the session through AuthCubit, looked up only then: the state holder needs this client.
  registry.registerSingleton(HTTP_CLIENT, () =>
    attachSessionRefresh(modules.httpClient(registry.getNamed<string>(BASE_URL)), { authCubit: () => registry.get(AuthCubit) }),
  ); // 3
  registry.registerFactory(NotificationsDataSource, () => new NotificationsDataSource(client())); // 4
  // 5 GroupParcelsDataSource
  registry.registerFactory(UserProfileDatasource, () => new UserProfileDatasource(client())); // 6
  registry.registerFactory(AuthDatasource, () => new AuthDatasource(client())); // 7
  // 8 StatusDataSource
  registry.registerFactory(NotificationSettingsDatasource, () => new NotificationSettingsDatasource(client())); // 9
  // 10 ParcelsDataSource
  // 11 ParcelsRepository
  registry.registerFactory(UserProfileRepository, () => new UserProfileRepository(registry.get(UserProfileDatasource))); // 12
  // 13 GroupParcelsRepository
  registry.registerFactory(AuthRepository, () => new AuthRepository(registry.get(AuthDatasource), tokensBox())); // 14
  // Building this also builds the client, through AuthRepository and AuthDatasource. The registry
  // marks an entry as built only after its recipe returns, so a client recipe that fetched
  // AuthCubit at once would recurse without end.
  registry.registerSingleton(AuthCubit, () => new AuthCubit(registry.get(AuthRepository))); // 15
  // 16 CpGroupParcelsCubit
  // 17 GroupParcelsCubit
  // 18 StatusRepository
  // 19 ExcelUploadCubit
  registry.registerSingleton(UserProfileCubit, () => new UserProfileCubit(registry.get(UserProfileRepository))); // 20
  registry.registerFactory(NotificationsRepository, () => new NotificationsRepository(registry.get(NotificationsDataSource))); // 21
  // This recipe runs once, so the state holder keeps the repository it got then; looking up
  // NotificationsRepository elsewhere builds another.
  registry.registerSingleton(NotificationsCubit, () => new NotificationsCubit(registry.get(NotificationsRepository))); // 22
  registry.registerFactory(NotificationSettingsRepository, () => new NotificationSettingsRepository(registry.get(NotificationSettingsDatasource))); // 23
  // 24 SearchParcelCubit
  // 25 DeliverParcelsCubit
  // 26 ParcelsCubit
  registry.registerSingleton(NotificationSettingsCubit, () => new NotificationSettingsCubit(registry.get(NotificationSettingsRepository))); // 27
  // 28 StatusCubit
  void client;
  void tokensBox;
}
