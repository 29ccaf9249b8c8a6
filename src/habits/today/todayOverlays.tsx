// The sheets and pop-ups the today tab opens over itself.
import { CelebrationOverlay } from "../../core/CelebrationOverlay";
import { buildCachedImage } from "../../core/CachedImage";
import { imageCacheManager } from "../../core/imageCache";
import { openMemoDialog, type MemoSaveCallback } from "../../core/MemoDialog";
import { nav } from "../../platform/navigator";

/** Opens the memo sheet for a habit or a stage; without a stage choice the memo goes to `stage`. Resolves once it closed. */
export function openTodayMemo(title: string, stage: number, onSave: MemoSaveCallback): Promise<unknown> {
  return openMemoDialog({ habitName: title, stages: [], startingStage: stage, onSave });
}

/** Opens the daily motivation: the scene picture in the celebration overlay, over black at 80 %. */
export function openMotivationOverlay(url: string, cacheKey: string): void {
  void nav.open(
    "dialog",
    () => <CelebrationOverlay picture={buildCachedImage(url, { cacheKey, cache: imageCacheManager })} />,
    { barrierColor: "rgba(0, 0, 0, 0.8)" },
  );
}
