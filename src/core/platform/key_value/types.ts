/** Where the store "tokens" is kept between runs: secure storage on phones, localStorage on the web. */
export interface KeyValuePersistence {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
