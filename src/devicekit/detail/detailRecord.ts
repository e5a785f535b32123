import { obs } from "@/core/observable";
import { lookupMessage } from "@/l10n";
import { boundPlaceText, type PlacedRecord } from "./detailLoaders";

// Two parts a detail controller owns for its back-end record: the record itself and the place it
// names. The controller loads the record; these keep what the page shows of it, so no loader writes
// the controller.

/** A detail page's one back-end record: absent until the first load has succeeded. */
export class DetailRecord<R> {
  private readonly current = obs<R | undefined>(undefined);

  get value(): R | undefined {
    return this.current.value;
  }

  take(record: R): void {
    this.current.value = record;
  }
}

/** The bound-place row: its text, the name of the place last shown, whether the device has one. */
export class BoundPlace {
  private readonly shown;
  private readonly named = obs("");
  private readonly placed;

  constructor(initial: { text: string; bound: boolean }) {
    this.shown = obs(initial.text);
    this.placed = obs(initial.bound);
  }

  get text(): string {
    return this.shown.value;
  }

  get name(): string {
    return this.named.value;
  }

  get isBound(): boolean {
    return this.placed.value;
  }

  /** The record's place; without one "Not Bound", the name left as it was. */
  show(record: PlacedRecord): void {
    const place = boundPlaceText(record);
    if (place === undefined) {
      this.shown.value = lookupMessage("Not Bound", "no_bind");
      this.placed.value = false;
    } else {
      this.shown.value = place;
      this.named.value = place;
      this.placed.value = true;
    }
  }
}
