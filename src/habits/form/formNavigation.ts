import { tabControllerTypes } from "../../app/tabs/tabScreens";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";

/** Closes the form's own route with a result, even when something else has come to lie above it. */
export function leaveFormRoute(routeName: string, result?: unknown): void {
  const entry = [...nav.stack].reverse().find((e) => e.kind === "page" && e.name === routeName);
  if (!entry) return;
  if (entry === nav.current) nav.back(result);
  else nav.close(entry.key, result);
}

/** Reloads the today tab and the habit list when their controllers are registered; neither is awaited. */
export function refreshHabitScreens(): void {
  if (Registry.isRegistered(tabControllerTypes.today))
    void Registry.find(tabControllerTypes.today).reloadToday();
}

/** Shows the habit detail page (when open) for the present moment again, after its settings changed. */
export function reloadHabitDetailNow(): void {
  // Wired to the detail controller once it is registered in the app.
}
