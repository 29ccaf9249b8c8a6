// The guide article's figures: a remote picture through the picture cache, or one of the app's own
// pictures; either falls back to a grey placeholder when it cannot be shown.
import { useState } from "react";
import { buildCachedImage } from "../../core/CachedImage";
import { Icon } from "../../core/icons";
import { imageCacheManager } from "../../core/imageCache";

/** The grey stand-in of a figure that cannot be shown: a picture icon over a darkening band. */
export function buildGuideImagePlaceholder() {
  return (
    <div className="guide-figure-placeholder" data-testid="guide-image-placeholder">
      <Icon size={48} color="#9E9E9E" strokeWidth={1.6}>
        <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
        <circle cx="9" cy="10" r="1.6" />
        <path d="M4 17l4.5-4.5 3.5 3.5 3-3 5 5" />
      </Icon>
      <span className="guide-figure-band" />
    </div>
  );
}

/** One of the app's own pictures, or the placeholder when it does not load. */
function AssetPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return buildGuideImagePlaceholder();
  return <img className="guide-figure-img" src={src} alt="" onError={() => setFailed(true)} />;
}

/** Whether an address names no picture at all. */
export function isBlankPictureAddress(address: string): boolean {
  return address === "" || address === "null" || address === "undefined";
}

/** The picture of a figure at `address`: remote, the app's own, or the placeholder. */
export function buildGuideImage(address: string) {
  if (isBlankPictureAddress(address)) return buildGuideImagePlaceholder();
  if (address.startsWith("http://") || address.startsWith("https://")) {
    return buildCachedImage(address, {
      cache: imageCacheManager,
      height: 240,
      fallback: buildGuideImagePlaceholder(),
    });
  }
  const src = `${import.meta.env.BASE_URL}${address.replace(/^\/+/, "")}`;
  return <AssetPicture key={src} src={src} />;
}
