/** The settings the app keeps on the device. */
export type SettingName = 'language';

/**
 * The app's own settings, kept on the device between runs and across sign-ins:
 * never the store "tokens", which is emptied on signing out. localStorage on
 * the web (keys "settings.<name>"), a small file of the app's on phones.
 */
export interface SettingsStore {
  /** The setting's value, or null when it was never written. */
  read(name: SettingName): Promise<string | null>;
  write(name: SettingName, value: string): Promise<void>;
}
