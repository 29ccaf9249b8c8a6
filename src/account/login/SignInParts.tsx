// Page parts that both sign-in pages and the code page share.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { usePageTitle } from "../../platform/Stage";
import { AppBar } from "../../core/AppBar";
import { ClearIcon, RoundCheckIcon } from "../../core/icons";
import type { SignInController } from "./SignInController";
import "./login.css";

/** Closes the on-screen keyboard by taking the focus from whatever input holds it. */
export function blurActiveInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The white scrolling page with an app bar holding a close or back button; `title` names the document. */
export function SignInFrame({
  pageName,
  title,
  leading,
  onLeading,
  children,
}: {
  pageName: string;
  title: string;
  leading: "close" | "back";
  onLeading: () => void;
  children: ReactNode;
}) {
  usePageTitle(title);
  return (
    <div className="signin-page" data-page={pageName}>
      <AppBar leading={leading} onLeading={onLeading} align="start" className="signin-bar" />
      <main className="signin-body">{children}</main>
    </div>
  );
}

/** A title with a grey line under it. */
export function SignInHeader({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  return (
    <>
      <h1 className="signin-title">{title}</h1>
      <p className="signin-subtitle">{subtitle}</p>
    </>
  );
}

/** The account field with its clear icon. */
export function AccountField({
  value,
  showClear,
  enterKeyHint,
  onNext,
  onChange,
  onClear,
}: {
  value: string;
  showClear: boolean;
  /** What the keyboard's Enter key does here: submits the form, or runs `onNext`. */
  enterKeyHint: "send" | "next";
  onNext?: () => void;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <div className="signin-field">
      <input
        type="text"
        inputMode="email"
        autoComplete="username"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        placeholder={t("请输入邮箱或手机号码")}
        aria-label={t("请输入邮箱或手机号码")}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== "Enter" || !onNext || e.nativeEvent.isComposing) return;
          e.preventDefault();
          onNext();
        }}
      />
      {showClear && (
        <button type="button" className="signin-field-icon vt-hit" aria-label={t("删除")} onClick={onClear}>
          <ClearIcon />
        </button>
      )}
    </div>
  );
}

/** The terms row: the round tick box with "I agree to", the two legal links, and the bubble while the hint runs. */
export const TermsRow = observer(function TermsRow({ controller }: { controller: SignInController }) {
  return (
    <div className="signin-terms">
      <label className="signin-terms-check vt-hit">
        <input
          type="checkbox"
          className="signin-terms-input"
          checked={controller.isAgreed}
          onChange={(e) => controller.setAgreed(e.target.checked)}
        />
        <RoundCheckIcon checked={controller.isAgreed} className="signin-terms-box" />
        <span>{t("我已阅读并同意 ")}</span>
      </label>
      <button
        type="button"
        className="signin-terms-link vt-hit"
        onClick={() => controller.openUserAgreement()}
      >
        {t("用户协议")}
      </button>
      <span style={{ whiteSpace: "pre" }}>{t(" 和 ")}</span>
      <button type="button" className="signin-terms-link vt-hit" onClick={() => controller.openUserPrivacy()}>
        {t("隐私政策")}
      </button>
      {controller.agreementHintSeconds > 0 && (
        <div className="signin-hint" role="status">
          {t("请先勾选并同意相关协议")}
        </div>
      )}
    </div>
  );
});
