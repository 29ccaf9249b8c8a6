// The guide article's state: how far it has been read, and the reader's helpful / not-helpful choice. Nothing
// of it is sent or kept: a new visit starts unread and without a choice.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/controller";
import { showSnackBar } from "../../platform/snackBar";

/** The article's title and reading time. */
export const GUIDE_ARTICLE_TITLE = "Two-Stage Micro-Habits: From Simple to Complex Goals";
export const GUIDE_READ_TIME = "5 min read";

// Dark enough for white text to read well.
const SNACK_GREEN = "#2E7D32";
const SNACK_BLUE = "#1565C0";

/** The controller of "/micro-guide-detail". */
export class MicroGuideDetailController extends Controller {
  /** How far the article has been scrolled, 0 to 1. */
  readProgress = 0;
  articleTitle = GUIDE_ARTICLE_TITLE;
  readTime = GUIDE_READ_TIME;
  isHelpful = false;
  isNotHelpful = false;

  constructor() {
    super();
    makeObservable(this, {
      readProgress: observable,
      articleTitle: observable,
      readTime: observable,
      isHelpful: observable,
      isNotHelpful: observable,
      updateReadProgress: action,
      markArticleHelpful: action,
      markArticleNotHelpful: action,
    });
  }

  /** The article scrolled to `offset` of at most `maxOffset`; an article that does not scroll stays unread. */
  updateReadProgress(offset: number, maxOffset: number): void {
    if (!(maxOffset > 0)) return;
    this.readProgress = Math.min(1, Math.max(0, offset / maxOffset));
  }

  /** "Helpful": the choice, which takes the place of "Not helpful". */
  markArticleHelpful(): void {
    this.isHelpful = true;
    this.isNotHelpful = false;
  }

  /** "Not helpful": the choice, which takes the place of "Helpful". */
  markArticleNotHelpful(): void {
    this.isHelpful = false;
    this.isNotHelpful = true;
  }

  /** "Save": only says so; the library is still to come. */
  onSaveArticle(): void {
    showSnackBar("Saved", "Article saved to your library", { background: SNACK_GREEN });
  }

  /** "Share": only says so; nothing is copied yet. */
  onShareArticle(): void {
    showSnackBar("Shared", "Article link copied to clipboard", { background: SNACK_BLUE });
  }

  /** The call to action: only says the feature is coming. */
  onCreateMicroHabitPressed(): void {
    showSnackBar("Create Micro-Habit", "Feature coming soon!", { background: SNACK_GREEN });
  }
}
