import type { Registry } from '../core/injections/registry';
import { Tokens } from '../core/injections/tokens';
import { clock } from '../core/platform/clock';
import { durableStore } from '../core/platform/durable_store';
import { filePicker } from '../core/platform/file_picker';
import { filesPlatform } from '../core/platform/files';
import { appleSignInClient } from '../core/platform/apple_sign_in';
import { googleSignInClient } from '../core/platform/google_sign_in';
import { imagePicker } from '../core/platform/image_picker';
import { openLink } from '../core/platform/links';
import { sharePlatform } from '../core/platform/share';
import { scannerPage } from '../core/platform/scanner';
import { httpTimeouts } from '../core/services/http_timeouts';
import { HttpClients } from '../core/services/http_clients';
import { ServiceReplies } from '../core/services/service_replies';
import { SessionRefresh } from '../core/services/session_refresh';
import { SessionEvents } from '../core/services/session_events';
import { AuthDatasource } from '../features/data/data_source/auth_datasource';
import { DeviceTokenDatasource } from '../features/data/data_source/device_token_datasource';
import { DocumentsDataSource } from '../features/data/data_source/documents_data_source';
import { GroupParcelsDataSource } from '../features/data/data_source/group_parcels_data_source';
import { NotificationSettingsDatasource } from '../features/data/data_source/notification_settings_datasource';
import { NotificationsDataSource } from '../features/data/data_source/notifications_data_source';
import { ParcelsDataSource } from '../features/data/data_source/parcels_data_source';
import { StatusDataSource } from '../features/data/data_source/status_data_source';
import { UserProfileDatasource } from '../features/data/data_source/user_profile_datasource';
import { CourierDraftStore } from '../features/data/outbox/courier_draft_store';
import { KeptParcelLists } from '../features/data/outbox/kept_parcel_lists';
import { OutboxStorage } from '../features/data/outbox/outbox_storage';
import { sessionOwner } from '../features/data/outbox/session_owner';
import { AuthRepository } from '../features/data/repository/auth_repository';
import { CourierOutboxRepository } from '../features/data/repository/courier_outbox_repository';
import { ServiceProbe } from '../features/data/data_source/service_probe';
import { DeviceTokenRepository } from '../features/data/repository/device_token_repository';
import { GroupParcelsRepository } from '../features/data/repository/group_parcels_repository';
import { KeptNotificationSettings } from '../features/data/repository/kept_notification_settings';
import { NotificationSettingsRepository } from '../features/data/repository/notification_settings_repository';
import { NotificationsRepository } from '../features/data/repository/notifications_repository';
import { ParcelsRepository } from '../features/data/repository/parcels_repository';
import { StatusRepository } from '../features/data/repository/status_repository';
import { UserProfileRepository } from '../features/data/repository/user_profile_repository';
import { AuthCubit } from '../features/domain/auth/auth_cubit';
import { ExcelUploadCubit } from '../features/domain/excel/excel_upload_cubit';
import { NotificationSettingsCubit } from '../features/domain/notifications/notification_settings_cubit';
import { CourierOutbox } from '../features/domain/outbox/courier_outbox';
import { NotificationsCubit } from '../features/domain/notifications/notifications_cubit';
import { CpGroupParcelsCubit } from '../features/domain/parcels/cp_group_parcels_cubit';
import { DeliverParcelsCubit } from '../features/domain/parcels/deliver_parcels_cubit';
import { FreeParcelsCubit } from '../features/domain/parcels/free_parcels_cubit';
import { GroupParcelsCubit } from '../features/domain/parcels/group_parcels_cubit';
import { ParcelsCubit } from '../features/domain/parcels/parcels_cubit';
import { SearchParcelCubit } from '../features/domain/parcels/search_parcel_cubit';
import { StatusCubit } from '../features/domain/status/status_cubit';
import { UserProfileCubit } from '../features/domain/user/user_profile_cubit';
import { resetRootTo } from '../features/presentation/navigation/root_navigation';

/** A session that ended without the user asking: back to the entry screen, and the shell says why wherever the user was. */
function backToEntry(registry: Registry): void {
  resetRootTo('EntryRoute');
  // After the reset: the pages that read this session's holders are gone.
  registry.session.end();
  registry.get(SessionEvents).announceExpired();
}

/** The phone's (or the browser's) own services the pages after the entry use; tests override them with fakes. */
function registerPlatform(registry: Registry): void {
  registry.registerSingleton(Tokens.files, () => filesPlatform);
  registry.registerSingleton(Tokens.filePicker, () => filePicker);
  registry.registerSingleton(Tokens.imagePicker, () => imagePicker);
  registry.registerSingleton(Tokens.scannerPage, () => scannerPage);
  registry.registerSingleton(Tokens.googleSignIn, () => googleSignInClient);
  registry.registerSingleton(Tokens.appleSignIn, () => appleSignInClient);
  registry.registerSingleton(Tokens.openLink, () => openLink);
  registry.registerSingleton(Tokens.share, () => sharePlatform);
  registry.registerSingleton(Tokens.durableStore, () => durableStore);
  registry.registerSingleton(Tokens.clock, () => clock);
}

/**
 * The services the pages after the entry use: HTTP clients, data sources,
 * repositories, state holders, the courier's outbox and the platform adapters
 * not needed to start; builds nothing. Data sources and repositories are
 * fresh instances, so each state holder owns its own pair. What holds a
 * user's data (every state holder but the sign-in's) lives in the session
 * scope and is built anew for each user; what has no user (the store
 * "tokens", settings, the clients, the adapters, the outbox and the lists kept
 * on the phone, which keep each courier's records apart themselves) is app-wide.
 */
export function configureServices(registry: Registry): void {
  const httpClients = () => new HttpClients(registry.get(Tokens.httpTimeouts));
  const client = () => registry.get(Tokens.httpClient);
  const tokens = () => registry.get(Tokens.tokenBox);
  const readDeviceFile = (uri: string, name: string) => registry.get(Tokens.files).readUpload(uri, name);
  const owner = () => sessionOwner(tokens());

  registerPlatform(registry);
  // The app's own services follow in the order the app has always registered them in.
  registry.registerSingleton(Tokens.httpTimeouts, () => httpTimeouts);
  // One renewal for the shared and the documents client. It reaches AuthCubit
  // only at a 401, since the state holder needs the shared client itself.
  registry.registerSingleton(
    SessionRefresh,
    () =>
      new SessionRefresh({
        tokens: tokens(),
        // Only the working instance renews: two tabs renewing apart would each spend the refresh token the other holds.
        renew: () =>
          registry.get(Tokens.singleInstance).holds()
            ? registry.get(AuthCubit).refreshToken()
            : Promise.reject(new Error('Not the working instance')),
        signOut: () => registry.get(AuthCubit).logout(),
        onExpired: () => backToEntry(registry),
      }),
  );
  registry.registerSingleton(ServiceReplies, () => new ServiceReplies());
  registry.registerSingleton(Tokens.httpClient, () => {
    const client = registry
      .get(ServiceReplies)
      .attach(registry.get(SessionRefresh).attach(httpClients().httpClient(registry.get(Tokens.baseUrl), tokens())));
    // Any request answered tells the courier's outbox that the service is there again.
    client.interceptors.response.use((reply) => {
      registry.get(CourierOutbox).serviceAnswered();
      return reply;
    });
    return client;
  });
  registry.registerFactory(NotificationsDataSource, () => new NotificationsDataSource(client()));
  registry.registerFactory(GroupParcelsDataSource, () => new GroupParcelsDataSource(client()));
  registry.registerFactory(UserProfileDatasource, () => new UserProfileDatasource(client()));
  registry.registerFactory(AuthDatasource, () => new AuthDatasource(client(), registry.get(Tokens.anonymousClient)));
  registry.registerFactory(StatusDataSource, () => new StatusDataSource(client()));
  registry.registerFactory(NotificationSettingsDatasource, () => new NotificationSettingsDatasource(client()));
  registry.registerFactory(ParcelsDataSource, () => new ParcelsDataSource(client()));
  registry.registerFactory(ParcelsRepository, () => new ParcelsRepository(registry.get(ParcelsDataSource), readDeviceFile));
  registry.registerFactory(UserProfileRepository, () => new UserProfileRepository(registry.get(UserProfileDatasource)));
  registry.registerFactory(GroupParcelsRepository, () => new GroupParcelsRepository(registry.get(GroupParcelsDataSource)));
  registry.registerFactory(AuthRepository, () => new AuthRepository(registry.get(AuthDatasource), tokens()));
  registry.registerSingleton(AuthCubit, () => new AuthCubit(registry.get(AuthRepository)));
  registry.registerSessionSingleton(CpGroupParcelsCubit, () => new CpGroupParcelsCubit(registry.get(GroupParcelsRepository)));
  registry.registerSessionSingleton(GroupParcelsCubit, () => new GroupParcelsCubit(registry.get(GroupParcelsRepository)));
  registry.registerFactory(StatusRepository, () => new StatusRepository(registry.get(StatusDataSource)));
  registry.registerSessionSingleton(ExcelUploadCubit, () => new ExcelUploadCubit(registry.get(ParcelsRepository)));
  registry.registerSessionSingleton(UserProfileCubit, () => new UserProfileCubit(registry.get(UserProfileRepository)));
  registry.registerFactory(NotificationsRepository, () => new NotificationsRepository(registry.get(NotificationsDataSource)));
  registry.registerSessionSingleton(NotificationsCubit, () => new NotificationsCubit(registry.get(NotificationsRepository)));
  registry.registerFactory(NotificationSettingsRepository, () => new NotificationSettingsRepository(registry.get(NotificationSettingsDatasource)));
  registry.registerSessionSingleton(SearchParcelCubit, () => new SearchParcelCubit(registry.get(ParcelsRepository)));
  registry.registerSessionSingleton(
    DeliverParcelsCubit,
    () =>
      new DeliverParcelsCubit({
        repository: registry.get(ParcelsRepository),
        outbox: registry.get(CourierOutbox),
        keptLists: registry.get(KeptParcelLists),
        clock: registry.get(Tokens.clock),
        replies: registry.get(ServiceReplies),
      }),
  );
  registry.registerSessionSingleton(ParcelsCubit, () => new ParcelsCubit(registry.get(ParcelsRepository)));
  registry.registerSessionSingleton(
    FreeParcelsCubit,
    () =>
      new FreeParcelsCubit({
        repository: registry.get(ParcelsRepository),
        keptLists: registry.get(KeptParcelLists),
        clock: registry.get(Tokens.clock),
        replies: registry.get(ServiceReplies),
      }),
  );
  registry.registerSessionSingleton(
    NotificationSettingsCubit,
    () =>
      new NotificationSettingsCubit(
        registry.get(NotificationSettingsRepository),
        new KeptNotificationSettings(registry.get(Tokens.durableStore), owner),
      ),
  );
  registry.registerSessionSingleton(StatusCubit, () => new StatusCubit(registry.get(StatusRepository)));

  // The courier's outbox: kept in the durable store, sent through the shared client, each action only with its own courier's session.
  registry.registerSingleton(OutboxStorage, () => new OutboxStorage(registry.get(Tokens.durableStore), () => registry.get(Tokens.clock).now()));
  registry.registerFactory(
    CourierOutboxRepository,
    () => new CourierOutboxRepository(registry.get(ParcelsDataSource), (photo) => registry.get(OutboxStorage).readPhoto(photo)),
  );
  registry.registerSingleton(
    KeptParcelLists,
    () => new KeptParcelLists(registry.get(Tokens.durableStore), owner, () => registry.get(Tokens.clock).now()),
  );
  registry.registerSingleton(
    CourierDraftStore,
    () => new CourierDraftStore(registry.get(Tokens.durableStore), owner, () => registry.get(Tokens.clock).now()),
  );
  registry.registerSingleton(CourierOutbox, () => {
    const sender = registry.get(CourierOutboxRepository);
    const kept = registry.get(KeptParcelLists);
    const outbox = new CourierOutbox({
      storage: registry.get(OutboxStorage),
      send: (step, key) => sender.send(step, key),
      owner,
      connectivity: registry.get(Tokens.connectivity),
      clock: registry.get(Tokens.clock),
      forgetOwner: (leaving) => kept.deleteOf(leaving),
      probe: () => new ServiceProbe(registry.get(Tokens.anonymousClient)).answers(),
      // A photo handed over from the delivery screen's draft is the outbox's alone from then on.
      photoOrigins: {
        originOf: (file) => registry.get(CourierDraftStore).originOf(file),
        release: (files) => registry.get(CourierDraftStore).release(files),
      },
    });
    // Another tab took over: it sends the outbox from now on, this one stops at once.
    registry.get(Tokens.singleInstance).watch((state) => {
      if (state === 'lost') outbox.stop();
    });
    return outbox;
  });

  // The requests that must not go through the shared client, each on a client of its own from the same factory.
  registry.registerSingleton(Tokens.anonymousClient, () =>
    httpClients().httpClient(registry.get(Tokens.baseUrl), null, { validateStatus: () => true, logTraffic: false }),
  );
  registry.registerSingleton(Tokens.documentsClient, () =>
    registry.get(SessionRefresh).attach(
      httpClients().httpClient(registry.get(Tokens.baseUrl), tokens(), {
        validateStatus: (status) => status >= 200 && status < 300,
        logTraffic: false,
        transfers: true,
      }),
    ),
  );
  registry.registerSingleton(Tokens.deviceTokenClient, () => httpClients().httpClient(registry.get(Tokens.baseUrl), tokens()));
  registry.registerFactory(DocumentsDataSource, () => new DocumentsDataSource(registry.get(Tokens.documentsClient)));
  registry.registerFactory(DeviceTokenDatasource, () => new DeviceTokenDatasource(registry.get(Tokens.deviceTokenClient)));
  registry.registerSingleton(DeviceTokenRepository, () => new DeviceTokenRepository(registry.get(DeviceTokenDatasource), tokens()));
  registry.registerSingleton(Tokens.postDeviceToken, () => () => registry.get(DeviceTokenRepository).postStoredToken());
}
