import { demoWorldModule } from "./demoWorld";
import { routeModules } from "./modules";
import { startFakeBackend } from "./server";

// Fixed ports by default, where the dev build looks for the fake. A port of 0 takes a free one; the
// line printed once the fake listens names the origins actually taken (`npm start` reads it).
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

const backend = await startFakeBackend({
  apiPort: port("FAKE_API_PORT", 18080),
  iotPort: port("FAKE_IOT_PORT", 18081),
  filesPort: port("FAKE_FILES_PORT", 18082),
  // The journeys' world and, on top, a device of every kind and version near the phone, some bound.
  modules: [...routeModules, demoWorldModule],
});
const { api, iot, files } = backend.ctx.origins;
console.log(`fake back end: API ${api}, IoT ${iot}, files ${files}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
