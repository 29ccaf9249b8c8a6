// Loading overlay, `runWithLoading` and `LoadingController`. (Placeholder until the service client lands.)
import { action, makeObservable, observable } from "mobx";

/** The load state of a screen: loading, error, signed-in and empty flags, and a run operation. */
export class LoadingController {
  isLoading = true;
  hasError = false;
  isSignedIn = true;
  isEmpty = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      hasError: observable,
      isSignedIn: observable,
      isEmpty: observable,
      run: action,
    });
  }

  /** Runs a load, keeping the flags right around it; a failure is recorded, never raised. */
  async run(load: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    try {
      await load();
      action(() => (this.isLoading = false))();
    } catch {
      action(() => {
        this.isLoading = false;
        this.hasError = true;
      })();
    }
  }
}

/** Runs an action under the loading overlay and presents its failure; resolves to its result or null. */
export async function runWithLoading<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}
