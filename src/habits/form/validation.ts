import { hasVisibleText } from "../../core/textLimit";
import { PrivacyDisplayType } from "../../models";
import { HABIT_TYPE, type HabitFormValues } from "./formValues";

/** Validation messages (translation keys), in the order the checks run. */
export const FORM_ERROR = {
  name: "请输入习惯名称",
  stage: "请输入阶段内容",
  endDate: "请选择结束日期",
  displayName: "请输入隐私保护中的显示名称",
} as const;

/**
 * Checks the form and returns its error messages in check order. The name is checked only when
 * `checkName` is set (the edit form cannot change the name).
 */
export function validateHabitValues(values: HabitFormValues, checkName: boolean): string[] {
  const errors: string[] = [];
  // A name of only invisible characters shows as no name at all.
  if (checkName && !hasVisibleText(values.name)) errors.push(FORM_ERROR.name);
  if (values.habitType === HABIT_TYPE.micro) {
    if (!hasVisibleText(values.starterStep) || !hasVisibleText(values.idealGoal))
      errors.push(FORM_ERROR.stage);
  }
  if (values.endDateEnabled && values.endDate === null) errors.push(FORM_ERROR.endDate);
  // A display name of blanks is accepted: only an empty one is refused.
  if (values.privacy && values.displayType === PrivacyDisplayType.custom && values.displayName === "") {
    errors.push(FORM_ERROR.displayName);
  }
  return errors;
}
