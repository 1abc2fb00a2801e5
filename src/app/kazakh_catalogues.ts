/*
 * Every catalogue's Kazakh, by the catalogue's name: one chunk of its own on
 * the web, read only when the app speaks Kazakh (language_loading.web.ts).
 */
import { aboutParcelTextsKk } from '../features/presentation/parcels/details/about_parcel_texts.kk';
import { appTextsKk } from './app_texts.kk';
import { authRepositoryTextsKk } from '../features/data/repository/auth_repository_texts.kk';
import { authTextsKk } from '../features/presentation/login/auth_texts.kk';
import { commonTextsKk } from '../core/consts/common_texts.kk';
import { courierTabTextsKk } from '../features/presentation/courier/courier_home/courier_tab_texts.kk';
import { courierTextsKk } from '../features/presentation/courier/courier_texts.kk';
import { customerTabTextsKk } from '../features/presentation/customer_home/customer_tab_texts.kk';
import { documentsChoiceTextsKk } from '../features/presentation/parcels/documents/documents_choice_texts.kk';
import { documentsTextsKk } from '../features/domain/documents/documents_texts.kk';
import { entryTextsKk } from '../features/presentation/login/entry_texts.kk';
import { filePickerTextsKk } from '../core/platform/file_picker/file_picker_texts.kk';
import { filesTextsKk } from '../core/platform/files/files_texts.kk';
import { findTextsKk } from '../features/presentation/parcels/list/find_texts.kk';
import { groupTextsKk } from '../features/presentation/parcels/groups/group_texts.kk';
import { imagePickerTextsKk } from '../core/platform/image_picker/image_picker_texts.kk';
import { moveToGroupDialogTextsKk } from '../features/presentation/parcels/groups/move_to_group_texts.kk';
import { moveToGroupTextsKk } from '../features/domain/parcels/move_to_group_texts.kk';
import { navigationBarTextsKk } from '../features/presentation/customer_home/navigation_bar_texts.kk';
import { notificationSettingsRepositoryTextsKk } from '../features/data/repository/notification_settings_repository_texts.kk';
import { notificationTextsKk } from '../features/presentation/notify/notification_texts.kk';
import { notificationsRepositoryTextsKk } from '../features/data/repository/notifications_repository_texts.kk';
import { outboxDataTextsKk } from '../features/data/outbox/outbox_texts.kk';
import { outboxTextsKk } from '../features/domain/outbox/outbox_texts.kk';
import { parcelCardTextsKk } from '../features/presentation/widgets/parcel_card_texts.kk';
import { parcelFactsTextsKk } from '../features/presentation/parcels/details/parcel_facts_texts.kk';
import { parcelFormTextsKk } from '../features/presentation/parcels/form/parcel_form_texts.kk';
import { parcelServiceTextsKk } from '../features/data/repository/parcel_service_texts.kk';
import { parcelsTextsKk } from '../features/presentation/parcels/list/parcels_texts.kk';
import { profileTextsKk } from '../features/presentation/profile/profile_texts.kk';
import { scannerTextsKk } from '../core/platform/scanner/scanner_texts.kk';
import { templateUploadTextsKk } from '../features/presentation/parcels/list/template_upload_texts.kk';
import { trackShareTextsKk } from '../features/presentation/widgets/track_share_texts.kk';
import { trackingTextsKk } from '../features/presentation/parcels/tracking/tracking_texts.kk';
import { transientMessageTextsKk } from '../features/presentation/widgets/transient_message_texts.kk';
import { userProfileRepositoryTextsKk } from '../features/data/repository/user_profile_repository_texts.kk';

/**
 * Both loaders pass this whole object to addTranslations('kk', ...) in one call. Each key is the
 * imported constant's name without its Kk ending, so appTextsKk stands under appTexts. The type
 * takes string keys and object values, so a misspelled key or a catalogue left out still compiles.
 * Two pairs come from files of the same name and differ by key alone: moveToGroupDialogTexts
 * (presentation) and moveToGroupTexts (domain), outboxDataTexts (data) and outboxTexts (domain).
 * The web loader reaches this module through a dynamic import; a static import from code loaded at
 * start would pull these catalogues into the first download.
 */
export const kazakhCatalogues: Readonly<Record<string, object>> = {
  aboutParcelTexts: aboutParcelTextsKk,
  appTexts: appTextsKk,
  authRepositoryTexts: authRepositoryTextsKk,
  authTexts: authTextsKk,
  commonTexts: commonTextsKk,
  courierTabTexts: courierTabTextsKk,
  courierTexts: courierTextsKk,
  customerTabTexts: customerTabTextsKk,
  documentsChoiceTexts: documentsChoiceTextsKk,
  documentsTexts: documentsTextsKk,
  entryTexts: entryTextsKk,
  filePickerTexts: filePickerTextsKk,
  filesTexts: filesTextsKk,
  findTexts: findTextsKk,
  groupTexts: groupTextsKk,
  imagePickerTexts: imagePickerTextsKk,
  moveToGroupDialogTexts: moveToGroupDialogTextsKk,
  moveToGroupTexts: moveToGroupTextsKk,
  navigationBarTexts: navigationBarTextsKk,
  notificationSettingsRepositoryTexts: notificationSettingsRepositoryTextsKk,
  notificationTexts: notificationTextsKk,
  notificationsRepositoryTexts: notificationsRepositoryTextsKk,
  outboxDataTexts: outboxDataTextsKk,
  outboxTexts: outboxTextsKk,
  parcelCardTexts: parcelCardTextsKk,
  parcelFactsTexts: parcelFactsTextsKk,
  parcelFormTexts: parcelFormTextsKk,
  parcelServiceTexts: parcelServiceTextsKk,
  parcelsTexts: parcelsTextsKk,
  profileTexts: profileTextsKk,
  scannerTexts: scannerTextsKk,
  templateUploadTexts: templateUploadTextsKk,
  trackShareTexts: trackShareTextsKk,
  trackingTexts: trackingTextsKk,
  transientMessageTexts: transientMessageTextsKk,
  userProfileRepositoryTexts: userProfileRepositoryTextsKk,
};
