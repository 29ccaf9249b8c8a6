// The sections of the habit forms, drawn from a form controller's state.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, type ReactNode } from "react";
import { currentLanguage, t } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { CountStepper, FieldTitle, LabeledTextInput, SectionCard, SwitchRow } from "./formControls";
import { CalendarIcon, FieldLockIcon, MicroHabitIcon } from "../../core/icons";
import { formatEndDate } from "./formatEndDate";
import type { HabitFormController } from "./HabitFormController";
import { PrivacyDisplayType } from "../../models";
import { CYCLE_TYPE, HABIT_TYPE, type FormDisplayType } from "./formValues";

/**
 * The calendar's code is fetched when the dialog first renders, so it must be rendered inside a
 * Suspense boundary, as openEndDatePicker does.
 */
const EndDatePickerDialog = lazy(() => import("./EndDatePickerDialog"));

/**
 * The order here is the order on screen. Labels are the untranslated keys and pass through t()
 * only when drawn, so a language change needs no new table.
 */
const HABIT_TYPE_CHIPS = [
  { type: HABIT_TYPE.record, label: "记录" },
  { type: HABIT_TYPE.normal, label: "普通习惯" },
  { type: HABIT_TYPE.micro, label: "微习惯" },
] as const;

/**
 * With "as const" the values keep their literal types, so TabBar infers V as 1 | 2 | 3 and hands
 * setRecordType one of these instead of any number.
 */
const RECORD_TABS = [
  { value: 1, label: "时间", caption: "记录时刻" },
  { value: 2, label: "时长", caption: "持续时间" },
  { value: 3, label: "次数", caption: "发生次数" },
] as const;

const CYCLE_TABS = [
  { value: CYCLE_TYPE.weekdays, label: "固定" },
  { value: CYCLE_TYPE.perWeek, label: "按周" },
  { value: CYCLE_TYPE.perMonth, label: "按月" },
] as const;

/** The three habit-type chips; `onSelect` is absent where the type is locked. */
export const HabitTypeChips = observer(function HabitTypeChips(props: {
  form: HabitFormController;
  /**
   * Without this callback the chips still show the current type, but a tap does nothing because of
   * the optional call in onClick.
   */
  onSelect?: (type: number) => void;
}) {
  return (
    <div className="hf-chips" role="radiogroup" aria-label={t("习惯类型")}>
      {HABIT_TYPE_CHIPS.map((chip) => {
        const selected = props.form.selectedHabitType === chip.type;
        return (
          <button
            key={chip.type}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`hf-chip vt-hit${selected ? " hf-chip-on" : ""}`}
            onClick={() => props.onSelect?.(chip.type)}
          >
            {chip.type === HABIT_TYPE.micro && <MicroHabitIcon size={16} />}
            {t(chip.label)}
          </button>
        );
      })}
    </div>
  );
});

/** The longest stage or display name the service takes, in characters. */
export const FORM_TEXT_LIMIT = 50;

/** The two stages of a micro habit; shown only while the micro type is chosen. */
export const StagesCard = observer(function StagesCard({ form }: { form: HabitFormController }) {
  // Reading the type inside the observer makes the card come and go as the type changes. The texts
  // live in the controller's inputs, not in this component, so hiding the card does not by itself
  // erase them; smallStagesOf leaves them out of the request for other types.
  if (form.selectedHabitType !== HABIT_TYPE.micro) return null;
  return (
    <SectionCard label={t("双阶段习惯")}>
      <FieldTitle title="入门小步骤" caption="定一个小到不可能失败的第一步" />
      <LabeledTextInput
        input={form.starterStepInput}
        label="入门小步骤"
        hint="做 1 个俯卧撑"
        maxLength={FORM_TEXT_LIMIT}
        testId="starter-step"
      />
      <div className="hf-gap" />
      <FieldTitle title="理想目标" caption="有信心时可以尝试的完整目标" />
      <LabeledTextInput
        input={form.idealGoalInput}
        label="理想目标"
        hint="做 10 个俯卧撑"
        maxLength={FORM_TEXT_LIMIT}
        testId="ideal-goal"
      />
    </SectionCard>
  );
});

/**
 * A plain component, not an observer: it receives the selected value already read. The calling
 * component has to be an observer and read the observable in its own render, as FrequencyCard
 * does, or the highlighted tab would not follow a change.
 */
function TabBar<V extends number>(props: {
  label: string;
  tabs: readonly { value: V; label: string; caption?: string }[];
  /**
   * Wider than V because the caller passes the controller's current number. A number that matches
   * no tab leaves every tab unselected.
   */
  selected: number;
  onSelect: (value: V) => void;
}) {
  return (
    <div className="hf-tabs" role="tablist" aria-label={t(props.label)}>
      {props.tabs.map((tab) => {
        const selected = props.selected === tab.value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`hf-tab vt-hit${selected ? " hf-tab-on" : ""}`}
            onClick={() => props.onSelect(tab.value)}
          >
            <span className="hf-tab-label">{t(tab.label)}</span>
            {tab.caption && <span className="hf-tab-caption">{t(tab.caption)}</span>}
          </button>
        );
      })}
    </div>
  );
}

const WeekdayChips = observer(function WeekdayChips({ form }: { form: HabitFormController }) {
  return (
    <div className="hf-weekdays" role="group" aria-label={t("选择星期")}>
      {form.weekdayLabels.map((label) => {
        // The untranslated label is the lookup key into weekdayNumbers, so it must be translated
        // only for display. The resulting number is what gets compared with the selection and
        // passed to toggleWeekday.
        const day = form.weekdayNumbers[label];
        const selected = form.selectedWeekdays.includes(day);
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className={`hf-weekday vt-hit${selected ? " hf-weekday-on" : ""}`}
            onClick={() => form.toggleWeekday(day)}
          >
            {t(label)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Keyed by cycle number: 2 gives "每周打卡几天", 3 gives "每月打卡几天", and a number without an entry falls
 * back to "选择星期". The keys have to agree with CYCLE_TYPE.perWeek and CYCLE_TYPE.perMonth, which
 * choose the stepper under the heading.
 */
const CYCLE_HEADINGS: Record<number, string> = { 2: "每周打卡几天", 3: "每月打卡几天" };

/** Record type (record habits only), check-in cycle with its detail, and the daily count. */
export const FrequencyCard = observer(function FrequencyCard({ form }: { form: HabitFormController }) {
  // This one value drives the selected tab, the heading and the control below it: a stepper for
  // the weekly or monthly cycle, the weekday chips for anything else.
  const cycle = form.selectedCycleType;
  // The steppers get their counts as functions, not numbers. CountStepper is an observer and calls
  // the function in its own render, so a changed count redraws that stepper without redrawing this
  // card.
  return (
    <SectionCard label={t("打卡频率")}>
      {form.selectedHabitType === HABIT_TYPE.record && (
        <>
          <FieldTitle title="跟踪方式" />
          <TabBar
            label="跟踪方式"
            tabs={RECORD_TABS}
            selected={form.selectedRecordType}
            onSelect={(v) => form.setRecordType(v)}
          />
          <div className="hf-gap" />
        </>
      )}
      <FieldTitle title="打卡频率" />
      <TabBar label="打卡频率" tabs={CYCLE_TABS} selected={cycle} onSelect={(v) => form.setCycleType(v)} />
      <div className="hf-subheading">{t(CYCLE_HEADINGS[cycle] ?? "选择星期")}</div>
      {cycle === CYCLE_TYPE.perWeek || cycle === CYCLE_TYPE.perMonth ? (
        <div className="hf-count-row">
          <span>{t("目标天数")}</span>
          {cycle === CYCLE_TYPE.perWeek ? (
            <CountStepper
              label="目标天数"
              value={() => form.weeklyTargetDays}
              onMinus={() => form.decrementWeeklyDays()}
              onPlus={() => form.incrementWeeklyDays()}
            />
          ) : (
            <CountStepper
              label="目标天数"
              value={() => form.monthlyTargetDays}
              onMinus={() => form.decrementMonthlyDays()}
              onPlus={() => form.incrementMonthlyDays()}
            />
          )}
        </div>
      ) : (
        <WeekdayChips form={form} />
      )}
      <div className="hf-subheading">{t("每天打卡几次")}</div>
      <div className="hf-count-row">
        <span>{t("每日次数")}</span>
        <CountStepper
          label="每日次数"
          value={() => form.dailyCheckInCount}
          onMinus={() => form.decrementDailyCount()}
          onPlus={() => form.incrementDailyCount()}
        />
      </div>
    </SectionCard>
  );
});

const DISPLAY_OPTIONS: readonly { type: FormDisplayType; label: string }[] = [
  { type: PrivacyDisplayType.custom, label: "自定义名称" },
  { type: PrivacyDisplayType.stars, label: "星号掩码" },
];

const PrivacyDisplaySection = observer(function PrivacyDisplaySection({
  form,
}: {
  form: HabitFormController;
}) {
  return (
    <div className="hf-privacy" role="radiogroup" aria-label={t("显示模式")}>
      <div className="hf-privacy-title">{t("显示模式")}</div>
      {DISPLAY_OPTIONS.map((option) => {
        // The name input is drawn inside the custom option and only while that option is selected,
        // so choosing the stars removes the field but leaves its text in the controller's input.
        const selected = form.selectedDisplayType === option.type;
        return (
          <div key={option.type}>
            <button
              type="button"
              role="radio"
              aria-checked={selected}
              className="hf-radio-row vt-hit"
              onClick={() => form.setDisplayType(option.type)}
            >
              <span className={`hf-radio${selected ? " hf-radio-on" : ""}`} />
              {t(option.label)}
            </button>
            {option.type === PrivacyDisplayType.custom && selected && (
              <div className="hf-indent">
                <LabeledTextInput
                  input={form.displayNameInput}
                  label="输入显示名称"
                  hint="输入显示名称"
                  height={40}
                  fontSize={14}
                  maxLength={FORM_TEXT_LIMIT}
                  testId="display-name"
                />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});

/** Opens the end-date calendar over the form; a picked day becomes the end date. */
export async function openEndDatePicker(form: HabitFormController): Promise<void> {
  // Waits until the dialog closes. A picked day closes it through its own handle and travels back
  // as the result of this call. The empty fallback draws nothing while the calendar's code loads.
  const picked = await nav.open("dialog", (handle) => (
    <Suspense fallback={null}>
      <EndDatePickerDialog
        selected={form.selectedEndDate}
        chinese={currentLanguage() === "zh"}
        onPick={(day) => nav.close(handle, day)}
      />
    </Suspense>
  ));
  // Closing without a pick yields no Date, so the earlier end date stays. The form may also have
  // closed while the dialog was awaited, hence the second check before writing to it.
  if (picked instanceof Date && !form.isClosed) form.setEndDate(picked);
}

const EndDateField = observer(function EndDateField(props: { form: HabitFormController }) {
  // With no day chosen the field shows the prompt text in its empty style. Otherwise the day is
  // formatted for the current language.
  const day = props.form.selectedEndDate;
  return (
    <button
      type="button"
      className={`hf-date-field${day ? "" : " hf-date-empty"}`}
      onClick={() => void openEndDatePicker(props.form)}
    >
      <span>{day ? formatEndDate(day, currentLanguage() === "zh") : t("选择结束日期")}</span>
      <CalendarIcon size={18} color="#6B7280" />
    </button>
  );
});

/** The strict-mode row of the edit form: locked once the habit has strict mode. */
export const StrictModeEditRow = observer(function StrictModeEditRow(props: {
  form: HabitFormController;
  /**
   * When false, the row shows a lock beside the title and its switch is disabled: Switch then
   * swallows the tap, so onToggle is not called, while the current on or off state stays visible.
   */
  changeable: boolean;
  onToggle: () => void;
}) {
  return (
    <SwitchRow
      title="严格模式"
      subtitle="打卡后当天不可撤销"
      checked={props.form.strictModeOn}
      onToggle={props.onToggle}
      disabled={!props.changeable}
      titleAddon={props.changeable ? undefined : <FieldLockIcon size={14} color="#9AA5B1" />}
    />
  );
});

/** Privacy with its display mode, strict mode, reward and the end date with its field. */
export const OptionsCard = observer(function OptionsCard(props: {
  form: HabitFormController;
  /**
   * Passed in ready-made, so each form decides how strict mode behaves while the order of the rows
   * stays the same. StrictModeEditRow is the variant that can be locked.
   */
  strictRow: ReactNode;
}) {
  const { form } = props;
  // The end-date row passes the wanted state, the opposite of the current one, where privacy and
  // reward simply toggle. The date field shows only while the end date is enabled; a day kept
  // while it is off is not sent, since endDateTextOf then returns an empty text.
  return (
    <SectionCard label={t("隐私保护")}>
      <SwitchRow
        title="隐私保护"
        subtitle="使用通用名称代替习惯真实内容"
        checked={form.privacySwitch}
        onToggle={() => form.togglePrivacy()}
      />
      {form.privacyOn && <PrivacyDisplaySection form={form} />}
      <div className="hf-divider" />
      {props.strictRow}
      <div className="hf-divider" />
      <SwitchRow
        title="开启奖励"
        subtitle="完成习惯后展示激励"
        checked={form.rewardSwitch}
        onToggle={() => form.toggleReward()}
      />
      <div className="hf-divider" />
      <SwitchRow
        title="结束日期"
        subtitle="习惯终止时间"
        checked={form.endDateSwitch}
        onToggle={() => form.setEndDateEnabled(!form.endDateSwitch)}
      />
      {form.endDateEnabled && <EndDateField form={form} />}
    </SectionCard>
  );
});
