import { action, makeObservable, observable } from "mobx";

/** An observable single-line text input that a controller owns and a page binds to. */
export class FormTextInput {
  text: string;
  /** Set by `release()` when the owning route is left; a released input ignores further edits. */
  released = false;

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, release: action });
  }

  /** Replaces the text, as typing or the controller does. */
  setText(value: string): void {
    if (!this.released) this.text = value;
  }

  /** Lets go of the input when its route closes. */
  release(): void {
    this.released = true;
  }
}
