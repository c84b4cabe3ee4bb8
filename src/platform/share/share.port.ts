/** What is shared: a product's title, the words that go with it and the link that opens it. */
export interface ShareContent {
  readonly title: string;
  /** The message's words, which name what the link opens. */
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: the system's share sheet took it, the user closed the sheet, the link went
 * to the clipboard instead, or neither could be done (the user must copy the link by hand).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export abstract class SharePort {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}
