import type { Row } from "../../fake-backend/store";
import { bareMac } from "../protocol";
import type { DeviceFault, FaultOp } from "./types";

// Scripted faults: each spoils the next operations of one part of the SDK, for one device (any MAC
// form a test writes) and one step (the op of the command written) when it names them.

export function addFaults(table: Row[], faults: DeviceFault | DeviceFault[]): void {
  for (const f of Array.isArray(faults) ? faults : [faults]) table.push({ ...f, times: f.times ?? 1 });
}

export function takeFault(table: Row[], op: FaultOp, mac?: string, command?: string): DeviceFault | undefined {
  const faults = table as unknown as DeviceFault[];
  const i = faults.findIndex(
    (f) => f.op === op && (!f.mac || !mac || bareMac(f.mac) === bareMac(mac)) && (!f.command || f.command === command),
  );
  if (i < 0) return undefined;
  const fault = { ...faults[i] };
  faults[i].times = (faults[i].times ?? 1) - 1;
  if ((faults[i].times ?? 0) <= 0) faults.splice(i, 1);
  return fault;
}
