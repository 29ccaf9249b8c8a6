import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../platform/controller";

/** One day of the landing page's sample week: the weekday key, the completion text, whether it is today. */
export interface SampleDay {
  weekday: string;
  completion: string;
  isToday: boolean;
}

/** The week the signed-out preview shows, Sunday first; Saturday stands for today. */
export const landingSampleWeek: readonly SampleDay[] = [
  { weekday: "日", completion: "85%", isToday: false },
  { weekday: "一", completion: "82%", isToday: false },
  { weekday: "二", completion: "95%", isToday: false },
  { weekday: "三", completion: "100%", isToday: false },
  { weekday: "四", completion: "80%", isToday: false },
  { weekday: "五", completion: "90%", isToday: false },
  { weekday: "六", completion: "50%", isToday: true },
];

/** The guest landing page's state: which of its two views the preview area shows. */
export class GuestLandingController extends Controller {
  /** False shows the sign-in preview, true the feature list. */
  showFeatures = false;
  readonly sampleWeek: readonly SampleDay[] = landingSampleWeek;

  constructor() {
    super();
    makeObservable(this, { showFeatures: observable, toggleLandingPreview: action });
  }

  /** Switches the preview area to the other view. */
  toggleLandingPreview(): void {
    this.showFeatures = !this.showFeatures;
  }
}
