// Ties the browser's (and the Android shell's) back action to the navigation stack. Every entry above the
// first adds one history entry that holds nothing: no URL change and no state, so no route, argument or
// secret ever reaches the session history.

/** The part of `window` the bridge uses. */
export interface HistoryHost {
  history: Pick<History, "pushState" | "go">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

/** Keeps as many empty history entries as the stack has entries above its first, and turns a pop into a back. */
export class HistoryBridge {
  private depth = 0;
  private wanted = 0;
  private travelTarget: number | null = null;

  constructor(
    private readonly host: HistoryHost,
    private readonly onBack: () => void,
  ) {
    host.addEventListener("popstate", this.onPop);
  }

  /** Says how many entries the stack has above its first. */
  setDepth(depth: number): void {
    this.wanted = Math.max(0, depth);
    this.flush();
  }

  /**
   * A frame inside the page navigated and the browser gave it a history entry of its own, which the next
   * back would spend inside the frame. One entry of ours on top of it makes that back reach the stack.
   */
  coverFrameEntry(): void {
    this.host.history.pushState(null, "");
    this.depth += 2;
  }

  /** Stops listening. */
  dispose(): void {
    this.host.removeEventListener("popstate", this.onPop);
  }

  private flush(): void {
    // While our own traversal is on its way, wait for it: pushing now would cut the entries it walks.
    if (this.travelTarget !== null) return;
    while (this.depth < this.wanted) {
      this.host.history.pushState(null, "");
      this.depth++;
    }
    if (this.depth > this.wanted) {
      this.travelTarget = this.wanted;
      this.host.history.go(this.wanted - this.depth);
    }
  }

  private readonly onPop = (): void => {
    if (this.travelTarget !== null) {
      this.depth = this.travelTarget;
      this.travelTarget = null;
      this.flush();
      return;
    }
    // The user's back action: the browser has already dropped one of our entries.
    if (this.depth > 0) this.depth--;
    this.onBack();
    this.flush();
  };
}
