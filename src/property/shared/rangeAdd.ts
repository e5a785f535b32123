import { obs, obsList } from "@/core/observable";
import { FormKey, TextFieldController } from "@/ui/components/formState";

/** A typed run's items, or the info text of the first check that fails. */
export type RangePreview<T> = { items: T[] } | { refusal: string };

/**
 * The form of a range-add page (floors of a building, rooms of a floor): a start, an end and a text
 * put beside each number, previewed as chips that can be dropped one by one before saving.
 */
export class RangeAddForm<T> {
  readonly startField = new TextFieldController();
  readonly endField = new TextFieldController();
  /** The unit after each number, or the prefix before it. */
  readonly affixField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly items = obsList<T>();
  /** Turns true with the first preview that gives items and stays so. */
  readonly isPreviewed = obs(false);

  /** Replaces the chips by the preview's items; gives the refusal's text when there are none. */
  show(preview: RangePreview<T>): string | undefined {
    this.items.clear();
    if ("refusal" in preview) return preview.refusal;
    this.items.push(...preview.items);
    if (this.items.length > 0) this.isPreviewed.value = true;
    return undefined;
  }

  remove(index: number): void {
    this.items.splice(index, 1);
  }

  dispose(): void {
    this.startField.dispose();
    this.endField.dispose();
    this.affixField.dispose();
  }
}
