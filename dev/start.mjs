// `npm start`: the fake back end and the dev server on 127.0.0.1, in one process group.
import { spawn } from "node:child_process";

const children = [];
const run = (cmd, args, name) => {
  const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "inherit"], env: process.env });
  child.stdout.on("data", (d) => process.stdout.write(`[${name}] ${d}`));
  child.on("exit", (code) => {
    if (code) console.error(`${name} exited with ${code}`);
    for (const c of children) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
};

run(process.execPath, ["--import", "tsx", "dev/fake-backend/main.ts"], "fake back end");
run(process.execPath, ["node_modules/vite/bin/vite.js", "--mode", "development"], "app");
console.log("Wayrest Butler: open http://127.0.0.1:5173 (fake back end on 127.0.0.1:18080 and :18081)");
for (const sig of ["SIGINT", "SIGTERM"])
  process.on(sig, () => {
    for (const c of children) c.kill();
  });
