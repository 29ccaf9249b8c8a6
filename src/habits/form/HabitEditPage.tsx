/*
 * Draws the habit edit form from the one HabitEditController found in the Registry, which holds
 * the state the components here share. Its snapshotState decides whether the body shows a spinner,
 * a retry view or the form cards. User input goes back through the controller's methods, and the
 * observer wrappers redraw the parts that read a changed value. Saving runs from the form's submit
 * to submitHabitEdit, which does nothing unless canSave holds.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { t } from "../../core/i18n";
import { NetworkErrorView } from "../../core/NetworkErrorView";
import { Registry } from "../../platform/registry";
import {
  FieldTitle,
  FormAppBar,
  FormBody,
  FormButtonBar,
  FormErrorPanel,
  LabeledTextInput,
  SectionCard,
} from "./formControls";
import { FieldLockIcon } from "../../core/icons";
import { FrequencyCard, HabitTypeChips, OptionsCard, StagesCard, StrictModeEditRow } from "./formSections";
import { leaveFormRoute } from "./formNavigation";
import { HABIT_EDIT_ROUTE, HabitEditController } from "./HabitEditController";

const LockedNameTypeCard = observer(function LockedNameTypeCard({ form }: { form: HabitEditController }) {
  return (
    <SectionCard label={t("习惯名称")}>
      <FieldTitle title="习惯名称" />
      <LabeledTextInput
        input={form.nameInput}
        label="习惯名称"
        readOnly
        testId="habit-name"
        trailing={<FieldLockIcon size={16} color="#9AA5B1" />}
      />
      <div className="hf-gap" />
      <FieldTitle title="习惯类型" />
      <div className="hf-locked-box">
        <HabitTypeChips form={form} />
      </div>
      <div className="hf-locked-note">
        <FieldLockIcon size={14} color="#9AA5B1" />
        {t("习惯类型创建后不可修改")}
      </div>
    </SectionCard>
  );
});

/**
 * Each validation replaces the messages, so a save attempt that passes the checks also removes the
 * panel.
 */
const EditErrors = observer(function EditErrors({ form }: { form: HabitEditController }) {
  if (!form.hasFormErrors) return null;
  return <FormErrorPanel errors={form.formErrors} variant="edit" />;
});

/**
 * A habit loaded with isAllowCancelPunch false gives strict mode on and changeable false;
 * toggleStrictMode then returns early as well. With true or no value, it can be switched back and
 * forth until saved.
 */
const EditStrictRow = observer(function EditStrictRow({ form }: { form: HabitEditController }) {
  return (
    <StrictModeEditRow
      form={form}
      changeable={form.strictModeChangeable}
      onToggle={() => form.toggleStrictMode()}
    />
  );
});

/**
 * Sits outside the state switch of EditBody, so cancelling stays possible while the habit loads or
 * after a failed load; canSave is false in both cases.
 */
const EditButtons = observer(function EditButtons({ form }: { form: HabitEditController }) {
  return (
    <FormButtonBar
      primaryLabel="保存"
      busy={form.isSubmitting}
      disabled={!form.canSave}
      onCancel={() => leaveFormRoute(HABIT_EDIT_ROUTE)}
    />
  );
});

const EditBody = observer(function EditBody({ form }: { form: HabitEditController }) {
  // Retrying sets snapshotState back to "loading", which swaps this view for the spinner.
  if (form.snapshotState === "failed")
    return <NetworkErrorView onRetry={() => void form.loadHabitSnapshot()} />;
  if (form.snapshotState === "loading") {
    return (
      <div className="hf-loading" role="status">
        <span className="vt-spinner vt-spinner--brand hf-spinner" />
        {t("加载中...")}
      </div>
    );
  }
  return (
    <>
      <EditErrors form={form} />
      <LockedNameTypeCard form={form} />
      <StagesCard form={form} />
      <FrequencyCard form={form} />
      <OptionsCard form={form} strictRow={<EditStrictRow form={form} />} />
    </>
  );
});

/** The page of "/habit-edit": the habit's settings, with its name and type locked. */
export const HabitEditPage = observer(function HabitEditPage() {
  // The initializer runs once per mount, so redraws keep the same controller and its typed values.
  const [form] = useState(() => Registry.maybeFind(HabitEditController));
  if (!form) return null;
  return (
    <div className="hf-page" data-page="HabitEditPage">
      <FormAppBar title="编辑习惯" onBack={() => leaveFormRoute(HABIT_EDIT_ROUTE)} />
      <main className="hf-body">
        <FormBody onSubmit={() => void form.submitHabitEdit()}>
          <EditBody form={form} />
          <EditButtons form={form} />
        </FormBody>
      </main>
    </div>
  );
});

export default HabitEditPage;
