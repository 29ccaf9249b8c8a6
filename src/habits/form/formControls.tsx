// The building blocks of the habit forms: cards, inputs, steppers, switches, the error panel and buttons.
import { observer } from "mobx-react-lite";
import { useRef, type ReactNode } from "react";
import { t } from "../../core/i18n";
import { limitedText } from "../../core/textLimit";
import { usePageTitle } from "../../platform/Stage";
import type { FormTextInput } from "./formInputs";
import { AppBar } from "../../core/AppBar";
import { ErrorIcon, HabitIcon, StepperMinusIcon, StepperPlusIcon } from "../../core/icons";
import "./habitForm.css";

/** A white card holding one section of the form. */
export function SectionCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section className="hf-card" aria-label={label}>
      {children}
    </section>
  );
}

/** A section title with an optional caption under it. */
export function FieldTitle({ title, caption }: { title: string; caption?: string }) {
  return (
    <div className="hf-field-title">
      <div className="hf-label">{t(title)}</div>
      {caption && <div className="hf-caption">{t(caption)}</div>}
    </div>
  );
}

interface LabeledTextInputProps {
  input: FormTextInput;
  hint?: string;
  label: string;
  height?: number;
  fontSize?: number;
  maxLength?: number;
  readOnly?: boolean;
  trailing?: ReactNode;
  testId?: string;
}

/** A single-line input bound to one text input of the controller. */
export const LabeledTextInput = observer(function LabeledTextInput(props: LabeledTextInputProps) {
  const { input, hint, label, height = 48, fontSize = 16, maxLength, readOnly, trailing, testId } = props;
  const composing = useRef(false);
  return (
    // The whole box, and a finger's hit area around a low one, takes the taps for the input.
    <label className={`hf-input vt-hit${readOnly ? " hf-input-readonly" : ""}`} style={{ height }}>
      <input
        type="text"
        aria-label={t(label)}
        data-testid={testId}
        value={input.text}
        placeholder={hint ? t(hint) : undefined}
        readOnly={readOnly}
        // Enter submits the form, which names what is still missing.
        enterKeyHint="done"
        style={{ fontSize }}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          input.setText(limitedText(input.text, e.currentTarget.value, maxLength));
        }}
        onChange={(e) => {
          const next = e.target.value;
          // While an input method composes, the limit waits for the finished characters.
          input.setText(composing.current ? next : limitedText(input.text, next, maxLength));
        }}
      />
      {trailing}
    </label>
  );
});

/** Minus, the number, plus. */
export const CountStepper = observer(function CountStepper(props: {
  value: () => number;
  onMinus: () => void;
  onPlus: () => void;
  label: string;
}) {
  const value = props.value();
  return (
    <div className="hf-stepper" role="group" aria-label={t(props.label)}>
      <button type="button" className="hf-stepper-btn vt-hit" aria-label="−" onClick={props.onMinus}>
        <StepperMinusIcon size={18} />
      </button>
      <span className="hf-stepper-value" aria-live="polite">
        {value}
      </span>
      <button type="button" className="hf-stepper-btn vt-hit" aria-label="+" onClick={props.onPlus}>
        <StepperPlusIcon size={18} />
      </button>
    </div>
  );
});

/** An on/off switch in the primary colour when on. */
export function Switch(props: { checked: boolean; onToggle: () => void; label: string; disabled?: boolean }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.checked}
      aria-label={props.label}
      aria-disabled={props.disabled || undefined}
      className={`hf-switch vt-hit${props.checked ? " hf-switch-on" : ""}${props.disabled ? " hf-switch-locked" : ""}`}
      onClick={() => {
        if (!props.disabled) props.onToggle();
      }}
    >
      <span className="hf-switch-thumb" />
    </button>
  );
}

/** A title, a subtitle of at most two lines and a switch at the right. */
export function SwitchRow(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  titleAddon?: ReactNode;
}) {
  return (
    <div className="hf-switch-row">
      <div className="hf-switch-text">
        <div className="hf-label hf-row-title">
          {t(props.title)}
          {props.titleAddon}
        </div>
        <div className="hf-subtitle">{t(props.subtitle)}</div>
      </div>
      <Switch
        checked={props.checked}
        onToggle={props.onToggle}
        label={t(props.title)}
        disabled={props.disabled}
      />
    </div>
  );
}

/** The app bar: a back arrow and the title followed by the habit icon; the title also names the document. */
export function FormAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  usePageTitle(t(title));
  return (
    <AppBar
      title={
        <>
          {t(title)}
          <HabitIcon size={20} color="var(--vt-primary)" />
        </>
      }
      onLeading={onBack}
      surface="white"
      divider
      sticky
    />
  );
}

/** The error panel: "请修复以下错误：" and one line per message. */
export function FormErrorPanel({
  errors,
  variant,
}: {
  errors: readonly string[];
  variant: "create" | "edit";
}) {
  return (
    <div className={`hf-errors hf-errors-${variant}`} role="alert">
      <div className="hf-errors-head">
        {variant === "create" && <ErrorIcon size={18} color="#E53935" />}
        <span>{t("请修复以下错误：")}</span>
      </div>
      {errors.map((message) => (
        <div key={message} className="hf-errors-line">
          {"• "}
          {t(message)}
        </div>
      ))}
    </div>
  );
}

/**
 * The form around the page's sections: Enter in one of its fields, like its primary button, runs
 * `onSubmit`. It draws nothing of its own.
 */
export function FormBody({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className="hf-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** "取消" and the primary button of the `FormBody` around it, which shows a spinner and is disabled while busy. */
export function FormButtonBar(props: {
  primaryLabel: string;
  busy: boolean;
  disabled?: boolean;
  onCancel: () => void;
}) {
  const inactive = props.busy || props.disabled;
  return (
    <div className="hf-buttons">
      <button type="button" className="hf-btn hf-btn-cancel" onClick={props.onCancel}>
        {t("取消")}
      </button>
      <button
        type="submit"
        className="hf-btn hf-btn-primary"
        disabled={inactive}
        aria-busy={props.busy}
        aria-label={t(props.primaryLabel)}
      >
        {props.busy ? <span className="vt-spinner hf-spinner" /> : t(props.primaryLabel)}
      </button>
    </div>
  );
}
