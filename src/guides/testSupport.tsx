// Shared steps of the guide screens' tests: a URL launcher that records what it opened, the toast on
// screen, and the navigation stage with a blank first page.
import { act, render } from "@testing-library/react";
import { toastQueue } from "../core/toast";
import { nav, type RouteDef } from "../platform/navigator";
import { Stage } from "../platform/Stage";
import { setUrlLauncher } from "../platform/urlLauncher";

/** Installs a launcher that opens the links `openable` accepts; returns the links it opened, in order. */
export function fakeLauncher(openable: (url: string) => boolean = () => true): string[] {
  const opened: string[] = [];
  setUrlLauncher({
    canLaunch: async (url) => openable(url),
    launch: async (url) => {
      if (!openable(url)) return false;
      opened.push(url);
      return true;
    },
  });
  return opened;
}

/** The message of the toast on screen, or null. */
export const toastText = (): string | null => toastQueue.current?.message ?? null;

const Blank = () => null;

/** Configures the navigator with "/tabs" and the given routes (blank pages unless given) and draws the stage. */
export async function showStage(routes: (string | RouteDef)[] = []): Promise<void> {
  nav.configure(
    ["/tabs", ...routes].map((r) => (typeof r === "string" ? { name: r, page: Blank } : r)),
    () => null,
    null,
  );
  await act(async () => {
    void nav.offAllNamed("/tabs");
    render(<Stage />);
  });
}

/** The route names and entry kinds on the stack. */
export const stackNames = (): string[] => nav.stack.map((e) => e.name || e.kind);
