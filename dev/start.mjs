// `npm start`: the fake back end and the dev server on 127.0.0.1, in one process group. The address
// to open is printed once, when the dev server answers, with the origins the fake reported.
import { spawn } from "node:child_process";
import { stripVTControlCharacters } from "node:util";

const children = [];
const stopAll = () => {
  for (const c of children) c.kill();
};

/** Starts `cmd` with its output lines prefixed by `name`; `onLine` sees each line of its stdout. */
const run = (cmd, args, name, onLine) => {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "inherit"], env: process.env });
  let rest = "";
  child.stdout.on("data", (chunk) => {
    const lines = (rest + chunk).split("\n");
    rest = lines.pop();
    for (const line of lines) {
      process.stdout.write(`[${name}] ${line}\n`);
      onLine(line);
    }
  });
  child.on("exit", (code) => {
    if (code) console.error(`${name} exited with ${code}`);
    stopAll();
    process.exit(code ?? 0);
  });
  children.push(child);
};

/** The first group of the first output line matching `pattern`, and the watcher to hand to `run`. */
const firstMatch = (pattern) => {
  let resolve;
  const found = new Promise((r) => {
    resolve = r;
  });
  return {
    found,
    see: (line) => {
      const m = pattern.exec(stripVTControlCharacters(line));
      if (m) resolve(m[1]);
    },
  };
};

// main.ts prints "fake back end: API …, IoT …, files …" once it listens; Vite prints its "Local:" address.
const fake = firstMatch(/^fake back end: (API .*)$/);
const app = firstMatch(/Local:\s+(http:\/\/\S+?)\/?$/);
run(process.execPath, ["--import", "tsx", "dev/fake-backend/main.ts"], "fake back end", fake.see);
run(process.execPath, ["node_modules/vite/bin/vite.js", "--mode", "development"], "app", app.see);
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, stopAll);

const [origins, address] = await Promise.all([fake.found, app.found]);
for (;;) {
  try {
    if ((await fetch(address)).ok) break;
  } catch {
    // Not answering yet.
  }
  await new Promise((r) => setTimeout(r, 200));
}
console.log(`\nWayrest Butler: open ${address} (fake back end: ${origins})\n`);
