// The award picture that greets a completed habit, inside the celebration frame.
import { buildCachedImage } from "../../core/CachedImage";
import { CelebrationOverlay } from "../../core/CelebrationOverlay";
import { nav } from "../../platform/navigator";

/** Opens the award picture over the page on a black barrier at 80 %. */
export function openAwardPopup(imageUrl: string, cacheKey: string): void {
  void nav.open("dialog", () => <CelebrationOverlay picture={buildCachedImage(imageUrl, { cacheKey })} />, {
    barrierColor: "rgba(0, 0, 0, 0.8)",
  });
}
