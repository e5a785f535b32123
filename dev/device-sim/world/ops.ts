import type { DeviceOp } from "./types";

// The commands the devices understand, by op name. Every route module brings its own table when
// the world is made; two definitions of one name are a mistake, never a silent replacement.

export type DeviceOpTable = Readonly<Record<string, DeviceOp>>;

export class DeviceOps {
  private readonly ops = new Map<string, DeviceOp>();

  constructor(tables: readonly DeviceOpTable[] = []) {
    for (const table of tables) this.define(table);
  }

  define(table: DeviceOpTable): void {
    for (const [name, op] of Object.entries(table)) {
      if (this.ops.has(name)) throw new Error(`device op "${name}" is defined twice`);
      this.ops.set(name, op);
    }
  }

  get(name: string): DeviceOp | undefined {
    return this.ops.get(name);
  }

  get names(): string[] {
    return [...this.ops.keys()];
  }
}
