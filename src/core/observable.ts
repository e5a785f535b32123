import { configure, observable, runInAction } from "mobx";

// Controllers change state from async callbacks; MobX's strict action mode would only add noise.
configure({ enforceActions: "never" });

/** An observable value: setting an equal value (Object.is) notifies nobody. */
export class Obs<T> {
  private readonly box;
  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }
  get value(): T {
    return this.box.get();
  }
  set value(v: T) {
    this.box.set(v);
  }
}

export const obs = <T>(initial: T): Obs<T> => new Obs(initial);

/** An observable list; every mutation notifies once. */
export const obsList = <T>(initial: T[] = []) => observable.array<T>(initial, { deep: false });

export const batch = runInAction;
