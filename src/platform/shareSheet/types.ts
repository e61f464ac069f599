/** What the share pictures hand to the system share sheet. */
export type ShareRequest = {
  title: string;
  /** The picture as a data address: "data:image/png;base64," and its Base64 text. */
  url: string;
  message: string;
};

/** How a share ended, as far as the platform tells. */
export type ShareAnswer = {
  /** "sheet": the system share sheet took it; "download": the browser saved the picture. */
  via: 'sheet' | 'download';
  /** What the platform said, for the log. */
  detail?: string;
};

/** The system share sheet. */
export type ShareSheet = {
  /**
   * Offers the picture with its title and message, no activity excluded. Rejects when the sheet
   * fails or the person dismisses it.
   */
  open: (request: ShareRequest) => Promise<ShareAnswer>;
};
