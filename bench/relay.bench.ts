// Relay overhead: the app's own time per `sendInstruction` beyond the 300 ms poll step, against the
// device simulator answering at once (zero device delay) and the fake back end on local ports.
// Reports p50 / p95 / max in milliseconds, with where the time goes; fails above the 20 ms budget.
// Run by hand: npx tsx bench/relay.bench.ts [iterations]
import { performance } from "node:perf_hooks";
import { startOneWorld } from "../dev/device-sim/testing/oneWorld";
import { DeviceSdk, formatMacAddress } from "../src/device/deviceSdk";
import { RelayTimings } from "../src/device/instructRelay";

// The report client's request log would drown the results; production drops debug lines too.
console.debug = () => {};

const BUDGET_MS = 20;
const iterations = Number(process.argv[2] ?? 40);
const MAC = "a4c1380fe1d2";

const w = await startOneWorld();
w.world.setConfig({ answerDelayMs: 0 });

// Time stamps of the write reaching the SDK, the answer reaching the app, and the report's reply.
const marks = { write: 0, answer: 0, reported: 0 };
const channel = w.sim.channel;
const invoke = channel.invokeMethod.bind(channel);
channel.invokeMethod = ((method, args) => {
  if (method === "writeOnResponse") marks.write = performance.now();
  return invoke(method, args);
}) as typeof channel.invokeMethod;
const setHandler = channel.setMethodCallHandler.bind(channel);
channel.setMethodCallHandler = (handler) =>
  setHandler(
    handler &&
      ((call) => {
        if (call.method === "onResponse") marks.answer = performance.now();
        return handler(call);
      }),
  );
const repo = w.relay.reportRepository;
const post = repo.postInstructReport;
repo.postInstructReport = async (messageId, data) => {
  try {
    return await post(messageId, data);
  } finally {
    marks.reported = performance.now();
  }
};

await new Promise<void>((resolve, reject) => {
  void DeviceSdk.connectDevice(formatMacAddress(MAC), {
    onStartConnect: () => {},
    onConnectFail: (t) => reject(new Error(`connect failed: ${t}`)),
    onConnectSuccess: () => resolve(),
  });
});

const rows: { overhead: number; toWrite: number; report: number }[] = [];
for (let i = 0; i < iterations + 3; i++) {
  const command = w.world.issue("cpu_config", MAC);
  const start = performance.now();
  const outcome = await w.relay.sendInstruction(formatMacAddress(MAC), command.messageId, command.instruct);
  const total = performance.now() - start;
  if (outcome.success !== true) throw new Error("relay failed");
  // The first rounds warm up the HTTP connections and the JIT.
  if (i < 3) continue;
  rows.push({
    overhead: total - RelayTimings.instructionPollMs,
    toWrite: marks.write - start,
    report: marks.reported - marks.answer,
  });
}
await w.close();

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const line = (name: string, values: number[]) =>
  `${name.padEnd(34)} p50 ${pct(values, 50).toFixed(2).padStart(7)}  p95 ${pct(values, 95).toFixed(2).padStart(7)}  max ${Math.max(
    ...values,
  )
    .toFixed(2)
    .padStart(7)} ms`;

console.log(`sendInstruction x${rows.length}, device delay 0 ms, poll step ${RelayTimings.instructionPollMs} ms`);
console.log(
  line(
    "overhead beyond the poll step",
    rows.map((r) => r.overhead),
  ),
);
console.log(
  line(
    "  call to write at the SDK",
    rows.map((r) => r.toWrite),
  ),
);
console.log(
  line(
    "  answer to report reply (HTTP)",
    rows.map((r) => r.report),
  ),
);
const p95 = pct(
  rows.map((r) => r.overhead),
  95,
);
console.log(
  p95 < BUDGET_MS
    ? `PASS: p95 ${p95.toFixed(2)} ms < ${BUDGET_MS} ms`
    : `FAIL: p95 ${p95.toFixed(2)} ms ≥ ${BUDGET_MS} ms`,
);
process.exit(p95 < BUDGET_MS ? 0 : 1);
