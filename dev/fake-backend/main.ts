import { startFakeBackend } from "./server";

// Ports are fixed so the dev and e2e builds know where to find the fake.
const apiPort = Number(process.env.FAKE_API_PORT ?? 18080);
const iotPort = Number(process.env.FAKE_IOT_PORT ?? 18081);
const filesPort = Number(process.env.FAKE_FILES_PORT ?? 18082);

const backend = await startFakeBackend({ apiPort, iotPort, filesPort });
console.log(
  `fake back end: API ${backend.ctx.origins.api}, IoT ${backend.ctx.origins.iot}, files ${backend.ctx.origins.files}`,
);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
