// The parts the account page's dialogs share: the frame with its title and close button, the underlined
// fields, the get-code button and the submit button.
import { observer } from "mobx-react-lite";
import {
  useEffect,
  useId,
  useRef,
  type ChangeEvent,
  type ComponentProps,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import { t } from "../../core/i18n";
import { ClearIcon, CloseIcon, EyeIcon } from "../../core/icons";
import type { FocusNode } from "../login/fields";
import { useFocusNode } from "../login/useFocusNode";
import "./manage.css";

/** The frame of every account dialog: a title with a close button, the fields, and the actions. */
export function AccountDialogFrame({
  title,
  onClose,
  onSubmit,
  actions,
  children,
}: {
  title: string;
  onClose: () => void;
  /** Enter in a field, or the submit button. */
  onSubmit: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  const frameRef = useRef<HTMLFormElement>(null);
  // The dialog takes the focus (without opening the keyboard), so that a screen reader starts inside it.
  useEffect(() => frameRef.current?.focus({ preventScroll: true }), []);
  return (
    <form
      ref={frameRef}
      className="account-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="account-dialog-head">
        <h2 id={titleId} className="account-dialog-title">
          {title}
        </h2>
        <button type="button" className="account-dialog-close" aria-label={t("关闭")} onClick={onClose}>
          <CloseIcon size={18} strokeWidth={2.2} />
        </button>
      </div>
      <div className="account-dialog-content">{children}</div>
      <div className="account-dialog-actions">{actions}</div>
    </form>
  );
}

/** What one dialog field is: its text, label, change handler and what it lets through. */
export interface AccountFieldProps {
  value: string;
  label: string;
  onChange: (text: string) => void;
  suffix?: ReactNode;
  obscured?: boolean;
  maxLength?: number;
  type?: "text" | "email" | "tel";
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  autoComplete?: string;
  enterKeyHint?: "next" | "done" | "send";
  /** Follows the controller's focus requests (the contact field). */
  focus?: FocusNode;
}

function FocusedInput({ focus, ...props }: { focus: FocusNode } & ComponentProps<"input">) {
  const ref = useFocusNode(focus);
  return (
    <input
      ref={ref}
      {...props}
      onFocus={() => focus.reportFocus(true)}
      onBlur={() => focus.reportFocus(false)}
    />
  );
}

/** One field of a dialog: the label stands inside as its placeholder, an underline below, an optional suffix. */
export function buildAccountTextField(props: AccountFieldProps): ReactNode {
  const { value, label, onChange, suffix, obscured = false, maxLength, focus } = props;
  const input = {
    className: "account-field-input",
    type: obscured ? "password" : (props.type ?? "text"),
    value,
    placeholder: label,
    "aria-label": label,
    maxLength,
    inputMode: props.inputMode,
    autoComplete: props.autoComplete ?? "off",
    autoCapitalize: "off",
    autoCorrect: "off",
    spellCheck: false,
    enterKeyHint: props.enterKeyHint ?? "next",
    onChange: (e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value),
  } as const;
  return (
    <label className="account-field">
      {focus ? <FocusedInput focus={focus} {...input} /> : <input {...input} />}
      {suffix}
    </label>
  );
}

/** A password field with its visibility toggle, shown while the field holds text. */
export function passwordField({
  value,
  label,
  hasText,
  visible,
  onChange,
  onToggle,
  autoComplete = "new-password",
  enterKeyHint,
}: {
  value: string;
  label: string;
  hasText: boolean;
  visible: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  autoComplete?: string;
  enterKeyHint?: AccountFieldProps["enterKeyHint"];
}): ReactNode {
  return buildAccountTextField({
    value,
    label,
    onChange,
    obscured: !visible,
    autoComplete,
    enterKeyHint,
    suffix: hasText ? (
      <button
        type="button"
        className="account-field-suffix"
        aria-label={t("显示密码")}
        aria-pressed={visible}
        onClick={onToggle}
      >
        <EyeIcon open={visible} color="#9E9E9E" size={20} />
      </button>
    ) : null,
  });
}

/** The clear button of a contact field. */
export function clearButton(onClear: () => void): ReactNode {
  return (
    <button type="button" className="account-field-suffix" aria-label={t("清除")} onClick={onClear}>
      <ClearIcon color="rgba(0, 0, 0, 0.26)" size={19} />
    </button>
  );
}

/** The get-code button at the end of a code field: the countdown in grey while it runs. */
export const GetCodeButton = observer(function GetCodeButton({
  counting,
  seconds,
  onTap,
}: {
  counting: boolean;
  seconds: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={counting ? "account-get-code is-counting" : "account-get-code"}
      onClick={onTap}
    >
      {counting ? `${seconds} s` : t("获取验证码")}
    </button>
  );
});

/** The full-width submit button: greyed until the dialog's rule holds, a spinner while it runs. */
export function SubmitButton({
  label,
  enabled,
  busy,
  danger = false,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  danger?: boolean;
}) {
  return (
    <button
      type="submit"
      className={danger ? "account-submit is-danger" : "account-submit"}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
    >
      {busy ? <span className="vt-spinner" aria-hidden="true" /> : label}
    </button>
  );
}
