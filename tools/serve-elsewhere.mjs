// Serves a small site of legal pages on another origin than the app's, at 127.0.0.1 and the given port, for
// the browser tests of pages the app frames from a host of their own: a styled page with a picture, a link
// onwards, and a link back to the app's origin (given as the "app" query parameter).
import { createServer } from "node:http";

const port = Number(process.argv[2]);
const escape = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (body) =>
  `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="/legal.css"></head><body>${body}</body></html>`;

const routes = {
  "/legal.css": () => ["text/css", "h1 { color: rgb(1, 2, 3); }"],
  "/seal.svg": () => [
    "image/svg+xml",
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>',
  ],
  "/more": () => ["text/html; charset=utf-8", page("<h1>More terms</h1>")],
  "/privacy": (query) => {
    const app = query.get("app") ?? "";
    const probe = /^https?:\/\/[\w.:-]+$/.test(app)
      ? `<p><a href="${escape(app)}/__frame-probe">Probe</a></p>`
      : "";
    return [
      "text/html; charset=utf-8",
      page(
        `<h1>Legal host privacy</h1><img src="/seal.svg" alt="seal"><p><a href="/more">More</a></p>${probe}`,
      ),
    ];
  },
};

createServer((req, res) => {
  const url = new URL(req.url ?? "/", `http://127.0.0.1:${port}`);
  const route = routes[url.pathname];
  if (!route) {
    res.writeHead(404).end();
    return;
  }
  const [type, body] = route(url.searchParams);
  // The app reads the page before it frames it, as it may of a host that allows it.
  res.writeHead(200, {
    "Content-Type": type,
    "Access-Control-Allow-Origin": "*",
    "Cache-Control": "no-store",
  });
  res.end(body);
}).listen(port, "127.0.0.1", () => console.log(`  ➜  Elsewhere: http://127.0.0.1:${port}/`));
