import { useEffect, useState } from "react";
import { clock } from "../../platform/clock";

/**
 * Keeps a part mounted while it fades out: `mounted` stays true for `ms` after `visible` turns false,
 * and `shown` drives the opacity.
 */
export function useFadePresence(visible: boolean, ms: number): { mounted: boolean; shown: boolean } {
  const [mounted, setMounted] = useState(visible);
  const [shown, setShown] = useState(visible);
  useEffect(() => {
    if (visible) {
      setMounted(true);
      const handle = clock.setTimeout(() => setShown(true), 16);
      return () => clock.clearTimeout(handle);
    }
    setShown(false);
    const handle = clock.setTimeout(() => setMounted(false), ms);
    return () => clock.clearTimeout(handle);
  }, [visible, ms]);
  return { mounted, shown };
}
