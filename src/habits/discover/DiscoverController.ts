import { action, makeObservable, observableRef } from "mobx";
import { Controller } from "../../platform/controller";
import { nav } from "../../platform/navigator";
import type { HabitTemplate } from "../../models/habitTemplate";

/** The discover tab's controller: remembers the template opened last and opens the form with it. */
export class DiscoverController extends Controller {
  selectedTemplate: HabitTemplate | null = null;

  constructor() {
    super();
    makeObservable(this, { selectedTemplate: observableRef, openHabitTemplate: action });
  }

  /** Opens a fresh new-habit form filled from the template, with its science panel. */
  openHabitTemplate(template: HabitTemplate): void {
    this.selectedTemplate = template;
    void nav.toNamed("/habit-add", { template, showScientificDialog: true });
  }
}
