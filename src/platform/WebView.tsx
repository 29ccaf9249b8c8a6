// The embedded web view: the app fetches the page itself, so it can report progress and HTTP errors, and
// shows it in a sandboxed frame; a page the app may not read (no CORS) is shown in a plain frame instead.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type JSX } from "react";
import "./WebView.css";

/** Drives a web view from outside. */
export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
}

/** What a web view shows and whom it tells about the page's progress. */
export interface WebViewProps {
  url: string;
  /** Accessible name of the frame. */
  title: string;
  onController?(controller: WebViewController): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** Whole percent 0–100. */
  onProgress?(percent: number): void;
  onResourceError?(error: { description: string }): void;
  onHttpError?(status: number): void;
}

type Shown =
  | { kind: "none" }
  | { kind: "document"; url: string; html: string; load: number }
  | { kind: "frame"; url: string; load: number };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** The page's text with a `<base>` of its address, so its relative links and pictures resolve as on the web. */
export function withBase(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

function charsetOf(contentType: string): string {
  const match = /charset\s*=\s*"?([\w-]+)/i.exec(contentType);
  return match ? match[1] : "utf-8";
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Reads a reply's body, reporting whole percents against its Content-Length when it has one. */
async function readWithProgress(
  response: Response,
  onProgress: (percent: number) => void,
): Promise<Uint8Array> {
  const total = Number(response.headers.get("content-length") ?? "");
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  let lastPercent = -1;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (Number.isFinite(total) && total > 0) {
      // 100 is kept for the moment the page has been read whole.
      const percent = Math.min(99, Math.floor((received / total) * 100));
      if (percent !== lastPercent) onProgress(percent);
      lastPercent = percent;
    }
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const SANDBOX = "allow-scripts allow-popups allow-popups-to-escape-sandbox allow-forms";

/** A plain frame keeps its own origin only when that is another site's: the app's own origin stays out of reach. */
function frameSandbox(url: string): string {
  let foreign: boolean;
  try {
    foreign = new URL(url, location.href).origin !== location.origin;
  } catch {
    foreign = false;
  }
  return foreign ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** An embedded web page with its load events; `onController` hands out `loadUrl` and `reload`. */
export function WebView(props: WebViewProps): JSX.Element {
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const [target, setTarget] = useState({ url: props.url, load: 0 });
  const [shown, setShown] = useState<Shown>({ kind: "none" });

  const controller = useMemo<WebViewController>(
    () => ({
      loadUrl: (url) => setTarget((t) => ({ url, load: t.load + 1 })),
      reload: () => setTarget((t) => ({ url: t.url, load: t.load + 1 })),
    }),
    [],
  );

  useEffect(() => {
    callbacks.current.onController?.(controller);
  }, [controller]);

  useEffect(() => {
    setTarget((t) => (t.url === props.url ? t : { url: props.url, load: t.load + 1 }));
  }, [props.url]);

  useEffect(() => {
    const { url, load } = target;
    const abort = new AbortController();
    const live = () => !abort.signal.aborted;
    const cb = () => callbacks.current;
    cb().onPageStarted?.(url);
    cb().onProgress?.(0);
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, { credentials: "omit", signal: abort.signal });
      } catch (error) {
        if (!live()) return;
        if (typeof navigator !== "undefined" && navigator.onLine === false) {
          cb().onResourceError?.({ description: describe(error) });
          setShown({ kind: "none" });
          return;
        }
        // Most often a page of another site that does not let the app read it: the browser may still show it.
        setShown({ kind: "frame", url, load });
        return;
      }
      if (!live()) return;
      if (response.status >= 400) cb().onHttpError?.(response.status);
      const type = response.headers.get("content-type") ?? "";
      if (!/html/i.test(type)) {
        void response.body?.cancel().catch(() => undefined);
        setShown({ kind: "frame", url: response.url || url, load });
        return;
      }
      try {
        const bytes = await readWithProgress(response, (percent) => live() && cb().onProgress?.(percent));
        if (!live()) return;
        const html = new TextDecoder(charsetOf(type)).decode(bytes);
        cb().onProgress?.(100);
        setShown({
          kind: "document",
          url: response.url || url,
          html: withBase(html, response.url || url),
          load,
        });
      } catch (error) {
        if (live()) cb().onResourceError?.({ description: describe(error) });
      }
    })();
    return () => abort.abort();
  }, [target]);

  const finished = (url: string) => {
    if (shown.kind === "frame") callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(url);
  };

  if (shown.kind === "none") return <div className="vt-web-view vt-web-view--empty" role="presentation" />;
  const fetched = shown.kind === "document";
  return (
    <iframe
      key={`${shown.kind}${shown.load}`}
      className="vt-web-view"
      title={props.title}
      src={fetched ? undefined : shown.url}
      srcDoc={fetched ? shown.html : undefined}
      // A fetched page runs its scripts in an origin of its own: it cannot reach the app's storage or page.
      sandbox={fetched ? SANDBOX : frameSandbox(shown.url)}
      referrerPolicy="no-referrer"
      onLoad={() => finished(shown.url)}
    />
  );
}
