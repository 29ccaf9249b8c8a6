import { action, makeObservable, observable } from "mobx";

/** An observable one-line text input owned by a sign-in controller and bound by its page. */
export class TextField {
  text = "";
  private released = false;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action });
  }

  /** Replaces the text; a released field (its route was left) ignores late edits. */
  setText(value: string): void {
    if (!this.released) this.text = value;
  }

  /** Lets go of the field when its route closes. */
  release(): void {
    this.released = true;
  }
}

/** The focus of one input, as a controller asks for it; the page moves the real focus to match. */
export class FocusNode {
  hasFocus = false;
  /** Advances on every request, so asking twice for the focus the input already has still reaches the page. */
  requests = 0;
  private released = false;

  constructor() {
    makeObservable(this, {
      hasFocus: observable,
      requests: observable,
      requestFocus: action,
      unfocus: action,
      reportFocus: action,
      release: action,
    });
  }

  /** Asks for the focus (the keyboard opens). */
  requestFocus(): void {
    if (this.released) return;
    this.hasFocus = true;
    this.requests++;
  }

  /** Gives the focus up (the keyboard closes). */
  unfocus(): void {
    this.hasFocus = false;
  }

  /** The page reports what the input really has. */
  reportFocus(focused: boolean): void {
    if (!this.released) this.hasFocus = focused;
  }

  /** Lets go of the node when its route closes. */
  release(): void {
    this.released = true;
    this.hasFocus = false;
  }
}
