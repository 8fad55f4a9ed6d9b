/** The system clipboard, for plain text. */
export interface ClipboardPlatform {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  setText(text: string): Promise<void>;
}
