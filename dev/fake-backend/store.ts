// In-memory world of the fake back end. Each route module seeds and owns its own tables.
export type Row = Record<string, unknown>;

export class FakeStore {
  private tables = new Map<string, Row[]>();
  /** Session tokens to account names. */
  readonly tokens = new Map<string, string>();
  private seq = 1000;

  table<T extends Row = Row>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  nextId(prefix = ""): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }

  clear(): void {
    this.tables.clear();
    this.tokens.clear();
    this.seq = 1000;
  }
}
