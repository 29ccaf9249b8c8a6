/*
 * Draws the new-habit form from the controller found in the registry and passes user actions back
 * to it. Submitting goes through the form body to submitHabitCreate, while back and cancel leave
 * the route directly. The cards are separate observers, so a change redraws the parts that read it
 * instead of the whole page.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { currentLanguage, t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { TemplateSciencePanel } from "../discover/TemplateSciencePanel";
import {
  FieldTitle,
  FormAppBar,
  FormBody,
  FormButtonBar,
  FormErrorPanel,
  LabeledTextInput,
  SectionCard,
  SwitchRow,
} from "./formControls";
import { FrequencyCard, HabitTypeChips, OptionsCard, StagesCard } from "./formSections";
import { leaveFormRoute } from "./formNavigation";
import { HABIT_ADD_ROUTE, HabitAddController } from "./HabitAddController";
import { useFadePresence } from "./useFadePresence";

/**
 * The name may have 20 characters in Chinese and 40 in any other language.
 */
const NameTypeCard = observer(function NameTypeCard({ form }: { form: HabitAddController }) {
  return (
    <SectionCard label={t("习惯名称")}>
      <FieldTitle title="习惯名称" />
      <LabeledTextInput
        input={form.nameInput}
        label="习惯名称"
        hint="晨跑、阅读"
        maxLength={currentLanguage() === "zh" ? 20 : 40}
        testId="habit-name"
      />
      <div className="hf-gap" />
      <FieldTitle title="习惯类型" />
      <HabitTypeChips form={form} onSelect={(type) => form.setHabitType(type)} />
    </SectionCard>
  );
});

const StrictModeRow = observer(function StrictModeRow({ form }: { form: HabitAddController }) {
  return (
    <SwitchRow
      title="严格模式"
      subtitle="打卡后当天不可撤销"
      checked={form.strictModeSwitch}
      onToggle={() => form.toggleStrictMode()}
    />
  );
});

const CreateErrors = observer(function CreateErrors({ form }: { form: HabitAddController }) {
  const visible = form.formErrors.length > 0;
  // Mounted outlasts visible, which leaves the panel in place while it fades out.
  const { mounted, shown } = useFadePresence(visible, 300);
  // While fading out, the panel keeps showing the last messages it had.
  const last = useRef<readonly string[]>([]);
  // Updated only while there are messages; otherwise the emptied list would blank the panel during
  // the fade.
  if (visible) last.current = form.formErrors;
  if (!mounted) return null;
  return (
    <div className={`hf-fade${shown ? " hf-fade-in" : ""}`}>
      <FormErrorPanel errors={last.current} variant="create" />
    </div>
  );
});

/**
 * Cancel leaves without a result, whereas a successful create leaves with true. The create button
 * gets no handler here because submission is handled by FormBody's onSubmit.
 */
const CreateButtons = observer(function CreateButtons({ form }: { form: HabitAddController }) {
  return (
    <FormButtonBar
      primaryLabel="创建"
      busy={form.isSubmitting}
      onCancel={() => leaveFormRoute(HABIT_ADD_ROUTE)}
    />
  );
});

/**
 * Needs both the flag and a template, since the panel has nothing to show without one.
 */
const ScienceLayer = observer(function ScienceLayer({ form }: { form: HabitAddController }) {
  if (!form.scienceCardVisible || !form.formTemplate) return null;
  return <TemplateSciencePanel template={form.formTemplate} onClose={() => form.hideScienceCard()} />;
});

/** The page of "/habit-add": the new-habit form, with a template's science panel over it. */
export const HabitAddPage = observer(function HabitAddPage() {
  // Looked up once, on the first render, so the page keeps the same controller for its lifetime;
  // if none is registered, it renders nothing.
  const [form] = useState(() => Registry.maybeFind(HabitAddController));
  if (!form) return null;
  return (
    <div className="hf-page" data-page="HabitAddPage">
      <FormAppBar title="新习惯" onBack={() => leaveFormRoute(HABIT_ADD_ROUTE)} />
      <main className="hf-body">
        <FormBody onSubmit={() => void form.submitHabitCreate()}>
          <NameTypeCard form={form} />
          <StagesCard form={form} />
          <FrequencyCard form={form} />
          <OptionsCard form={form} strictRow={<StrictModeRow form={form} />} />
          <CreateErrors form={form} />
          <CreateButtons form={form} />
        </FormBody>
      </main>
      <ScienceLayer form={form} />
    </div>
  );
});

export default HabitAddPage;
