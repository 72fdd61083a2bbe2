/**
 * The system share sheet: the user picks the app that sends a ready-made text. A request
 * carries both forms a sheet may want: a link and a message as separate items, and one text.
 */
export type ShareRequest = {
  /** Title of the sheet, subject of a mail, title of the link preview. */
  title: string;
  /** The message item, shown beside the link where links travel as items of their own. */
  message: string;
  /** The link item, a web address. */
  url: string;
  /** Everything in one text, where only one text can be handed on (it holds the link). */
  text: string;
};

export interface ShareSheet {
  /**
   * Offers the request; settles once the sheet is done. Whether the user sent it, cancelled,
   * or nothing could take it is not told: callers have nothing to do about any of those.
   */
  share(request: ShareRequest): Promise<void>;
}
