// The embedded web view: the app fetches the page itself, so it can report progress and HTTP errors. A page
// of the app's own origin is shown from that text in a sandboxed frame of no origin; a page of another site
// is shown in a frame of its own address, under its own content policy, and so is one the app may not read.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type JSX } from "react";
import { nav } from "./navigator";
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

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, location.href).origin === location.origin;
  } catch {
    return true;
  }
}

/**
 * A frame keeps its own origin only for another site's page: scripts with the app's own origin could reach
 * its storage. The choice holds for the page the view loaded, never for where that page goes next.
 */
function frameSandbox(url: string): string {
  return isOwnOrigin(url) ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** Whether the browser reaches the host at all: an opaque answer means it answered but may not be read. */
async function hostAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: "no-cors", credentials: "omit", signal });
    return true;
  } catch {
    return false;
  }
}

interface FrameProps {
  title: string;
  shown: Exclude<Shown, { kind: "none" }>;
  onLoaded(first: boolean): void;
}

/** One load's frame; a new load is a new frame, so the view's own loads never add history entries. */
function Frame({ title, shown, onLoaded }: FrameProps): JSX.Element {
  const fetched = shown.kind === "document";
  // After its first page, a frame's sandbox drops its origin: a link the page follows may lead anywhere,
  // the app's own origin too, and is chosen for again.
  const [settled, setSettled] = useState(false);
  return (
    <iframe
      className="vt-web-view"
      title={title}
      src={fetched ? undefined : shown.url}
      srcDoc={fetched ? shown.html : undefined}
      sandbox={fetched || settled ? SANDBOX : frameSandbox(shown.url)}
      referrerPolicy="no-referrer"
      onLoad={() => {
        onLoaded(!settled);
        setSettled(true);
      }}
    />
  );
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
    const failed = (error: unknown) => {
      cb().onResourceError?.({ description: describe(error) });
      setShown({ kind: "none" });
    };
    cb().onPageStarted?.(url);
    cb().onProgress?.(0);
    void (async () => {
      let response: Response;
      try {
        response = await fetch(url, { credentials: "omit", signal: abort.signal });
      } catch (error) {
        if (!live()) return;
        if (typeof navigator !== "undefined" && navigator.onLine === false) return failed(error);
        // Either a page of another site that does not let the app read it, which the browser may still
        // show, or a host that cannot be reached, which gets the error view and not the browser's page.
        const answers = await hostAnswers(url, abort.signal);
        if (!live()) return;
        if (answers) setShown({ kind: "frame", url, load });
        else failed(error);
        return;
      }
      if (!live()) return;
      if (response.status >= 400) cb().onHttpError?.(response.status);
      const type = response.headers.get("content-type") ?? "";
      const address = response.url || url;
      if (!/html/i.test(type)) {
        void response.body?.cancel().catch(() => undefined);
        setShown({ kind: "frame", url: address, load });
        return;
      }
      try {
        const bytes = await readWithProgress(response, (percent) => live() && cb().onProgress?.(percent));
        if (!live()) return;
        cb().onProgress?.(100);
        // Another site's page is shown from its own address: a frame made from the text would live under
        // the app's content policy, which blocks that site's styles and pictures.
        if (!isOwnOrigin(address)) {
          setShown({ kind: "frame", url: address, load });
          return;
        }
        const html = new TextDecoder(charsetOf(type)).decode(bytes);
        setShown({ kind: "document", url: address, html: withBase(html, address), load });
      } catch (error) {
        if (live()) cb().onResourceError?.({ description: describe(error) });
      }
    })();
    return () => abort.abort();
  }, [target]);

  if (shown.kind === "none") return <div className="vt-web-view vt-web-view--empty" role="presentation" />;
  const loaded = (first: boolean) => {
    if (!first) {
      // A link the page followed: it loaded in the same view, and the browser gave it a history entry.
      nav.coverFrameHistoryEntry();
      callbacks.current.onPageStarted?.(shown.url);
    }
    if (shown.kind === "frame") callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(shown.url);
  };
  return <Frame key={`${shown.kind}${shown.load}`} title={props.title} shown={shown} onLoaded={loaded} />;
}
