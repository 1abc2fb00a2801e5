/** Opens a web address the platform's default way; false when the platform could not open it. */
export type OpenLink = (url: string) => Promise<boolean>;
