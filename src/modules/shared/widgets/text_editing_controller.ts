/** A text field's text and cursor, owned by a form's bloc and shared with the field. */
export class TextEditingController {
  private value = '';
  /** Cursor or selection, in UTF-16 offsets. */
  selection: { base: number; extent: number } = { base: 0, extent: 0 };
  /** The range an input method is still composing, or null. */
  composing: { start: number; end: number } | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
    this.selection = { base: text.length, extent: text.length };
  }

  get text(): string {
    return this.value;
  }

  /** Typing: the text with the cursor where the field says. */
  set text(text: string) {
    this.setValue(text, { base: text.length, extent: text.length }, this.composing);
  }

  setValue(
    text: string,
    selection: { base: number; extent: number },
    composing: { start: number; end: number } | null = null,
  ): void {
    this.value = text;
    this.selection = selection;
    this.composing = composing;
    for (const l of [...this.listeners]) l();
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
