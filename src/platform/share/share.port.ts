/** What is shared: a product's title, the words that go with it and the link that opens it. */
export interface ShareContent {
  readonly title: string;
  /** The message's words; the title where there are none. */
  readonly text?: string;
  readonly url: string;
}

/**
 * How a share ended: the system's share sheet took it, the user closed the sheet, the link went
 * to the clipboard instead, or neither could be done (the user must copy the link by hand).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

/** A file made by the app, handed to the user: its name, its type and its text. */
export interface ShareFile {
  readonly name: string;
  readonly type: string;
  readonly text: string;
}

export abstract class SharePort {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
  /** Gives the user a file: the share sheet on a phone, a download in a browser. */
  abstract shareFile(file: ShareFile): Promise<ShareOutcome>;
}
