/** How handing a text to the system ended. */
export type ShareOutcome =
  /** The share sheet took it (or the person picked where to send it). */
  | 'shared'
  /** The person closed the share sheet without sending. */
  | 'dismissed'
  /** No share sheet here: the text went to the clipboard instead. */
  | 'copied';

/** The system's share sheet and clipboard, for texts (a track number to send on). */
export interface SharePlatform {
  /** Opens the share sheet with the text; rejects only when neither sharing nor copying worked. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; rejects when the system refused. */
  copyText(text: string): Promise<void>;
}
