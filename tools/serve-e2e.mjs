// Serves the built app for the browser tests on the given port.
import { preview } from "vite";

const port = Number(process.argv[2] ?? 4173);
const server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true } });
server.printUrls();
