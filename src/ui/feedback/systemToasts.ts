// The short system toasts: one on screen at a time, a new one takes the place of the current one.

/** A toast element as the UI toolkit creates it: presented once, dismissed or removed once. */
export interface SystemToastElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes a toast that was created but never presented out of the document. */
  remove(): void;
}

export type CreateSystemToast = (text: string) => Promise<SystemToastElement>;

/**
 * Creating a toast takes a moment (its module may still load), so a later show or a cancel can
 * arrive before the toast is ready: the late toast is then dropped instead of shown.
 */
export class SystemToasts {
  private generation = 0;
  private shown?: SystemToastElement;

  constructor(private readonly create: CreateSystemToast) {}

  async show(text: string): Promise<void> {
    const generation = ++this.generation;
    this.dismissShown();
    const toast = await this.create(text);
    if (generation !== this.generation) {
      toast.remove();
      return;
    }
    this.shown = toast;
    await toast.present();
  }

  cancel(): void {
    this.generation++;
    this.dismissShown();
  }

  private dismissShown(): void {
    const shown = this.shown;
    this.shown = undefined;
    // A toast that already went by itself answers false; nothing is left to undo either way.
    if (shown) void shown.dismiss().catch(() => false);
  }
}
