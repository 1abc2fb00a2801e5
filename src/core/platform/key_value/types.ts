/**
 * Where the store "tokens" is kept: between runs, secure storage on phones and
 * localStorage on the web; for one run only, memory (a reload is the web
 * build's restart).
 */
export interface KeyValuePersistence {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
