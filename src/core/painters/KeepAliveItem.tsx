import type { ReactNode } from "react";

/** Shows its child unchanged; a mounted React child keeps its state, so nothing more is needed. */
export function KeepAliveItem({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
