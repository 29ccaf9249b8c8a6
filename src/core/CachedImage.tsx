import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import type { ImageCacheManager } from "./imageCache";

/** Options of `buildCachedImage`. */
export interface CachedImageOptions {
  /** The key the picture is stored and found under instead of its url. */
  cacheKey?: string;
  /** The cache to use; without one the browser's own cache serves the picture. */
  cache?: ImageCacheManager;
  height?: number;
  width?: number;
  /** Shown in place of the broken-picture icon when the picture cannot load. */
  fallback?: ReactNode;
}

function BrokenPictureIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="#9E9E9E" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
        <path d="M3.5 16l4.5-4.5 3.5 3.5M14 13l2-2 4.5 4.5" />
        <path d="M3 3l18 18" />
      </g>
    </svg>
  );
}

type Source = { kind: "loading" } | { kind: "ready"; src: string } | { kind: "direct" };

/** A network picture that covers its box, grey while loading, a broken-picture icon when it cannot load. */
export function CachedImage({
  url,
  cacheKey,
  cache,
  height,
  width,
  fallback,
}: CachedImageOptions & { url: string }) {
  const [source, setSource] = useState<Source>(cache ? { kind: "loading" } : { kind: "direct" });
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setLoaded(false);
    setFailed(false);
    if (!cache) {
      setSource({ kind: "direct" });
      return;
    }
    setSource({ kind: "loading" });
    let live = true;
    let objectUrl: string | null = null;
    cache.getPicture(url, cacheKey ?? url).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSource({ kind: "ready", src: objectUrl });
      },
      // A host that does not allow reading its pictures still lets the browser show them.
      () => live && setSource({ kind: "direct" }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, cacheKey, cache]);

  const box: CSSProperties = {
    position: "relative",
    width: width ?? "100%",
    height: height ?? "100%",
    overflow: "hidden",
    background: loaded ? undefined : failed ? undefined : "#EEEEEE",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const src = source.kind === "ready" ? source.src : source.kind === "direct" ? url : null;
  return (
    <div style={box} data-state={failed ? "error" : loaded ? "loaded" : "loading"}>
      {failed ? (
        (fallback ?? <BrokenPictureIcon />)
      ) : src ? (
        <img
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "center",
            opacity: loaded ? 1 : 0,
          }}
        />
      ) : null}
    </div>
  );
}

/** Shows a picture from the network through a picture cache, with the app's placeholder and error look. */
export function buildCachedImage(url: string, options: CachedImageOptions = {}) {
  return <CachedImage url={url} {...options} />;
}
