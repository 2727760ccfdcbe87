export interface ShareFileOptions {
  /** The complete file content. */
  readonly bytes: Uint8Array;
  /** The name the receiver sees, e.g. "bth (30).jpg". */
  readonly fileName: string;
  /** The MIME type offered, e.g. "image/*". */
  readonly mimeType: string;
  /** Title of the platform's chooser. */
  readonly dialogTitle?: string;
}

export interface ShareFileResult {
  /**
   * How the file left the app: the share sheet, or (browsers that cannot share files) a download;
   * `cancelled` when the person closed the sheet without sharing (not a failure).
   */
  readonly via: 'shareSheet' | 'download' | 'cancelled';
}

/**
 * The share sheet. Resolves once the sheet has been handed the file; it does not tell whether the
 * user completed the share. Rejects when sharing is not possible.
 */
export interface SharePort {
  shareFile(options: ShareFileOptions): Promise<ShareFileResult>;
}
