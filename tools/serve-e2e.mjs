// Serves the built app for the browser tests on the given port (E2E_DIST picks another build folder).
import { preview } from "vite";

const port = Number(process.argv[2] ?? 4173);
const outDir = process.env.E2E_DIST ?? "dist";
const server = await preview({ build: { outDir }, preview: { host: "127.0.0.1", port, strictPort: true } });
server.printUrls();
