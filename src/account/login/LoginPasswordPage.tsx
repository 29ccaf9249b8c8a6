/*
 * Renders the password sign-in form over a LoginPasswordController found in the registry. Both
 * fields write each edit to the controller and show the text it holds, so the page keeps no form
 * state of its own. A submit passes to the controller, which checks the terms, runs the login and
 * moves to the target route.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { EyeIcon } from "../../core/icons";
import { LoginPasswordController } from "./LoginPasswordController";
import { AccountField, blurActiveInput, SignInFrame, SignInHeader, TermsRow } from "./SignInParts";

/** "/login-password": sign in with an e-mail address or phone number and a password. */
export const LoginPasswordPage = observer(function LoginPasswordPage() {
  const controller = Registry.find(LoginPasswordController);
  // The field edited last sets canLogin: a password edit needs six characters, an account edit
  // just a non-empty password. The terms box plays no part, so an unticked box leaves the button
  // enabled and a press shows the hint.
  const enabled = controller.canLogin && !controller.isLoggingIn;
  // Lets Enter in the account field move on to the password; AccountField cancels that key's
  // default, so the form is not submitted early.
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    <SignInFrame
      pageName="LoginPasswordPage"
      title={t("密码登录")}
      leading="close"
      onLeading={() => controller.closeLoginPage()}
    >
      <SignInHeader title={t("登录后可同步多端数据")} subtitle={t("输入正确密码登录")} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          if (!enabled) return;
          // Comes after the guard, so a submit that is turned away here leaves the focus in the
          // field.
          blurActiveInput();
          void controller.onPasswordLoginPressed();
        }}
      >
        <AccountField
          value={controller.accountInput.text}
          showClear={controller.hasAccountText}
          enterKeyHint="next"
          onNext={() => passwordField.current?.focus()}
          onChange={(text) => controller.onLoginAccountChanged(text)}
          onClear={() => controller.clearLoginAccount()}
        />
        <div className="signin-field">
          <input
            ref={passwordField}
            type={controller.isPasswordVisible ? "text" : "password"}
            autoComplete="current-password"
            enterKeyHint="go"
            placeholder={t("请输入登录密码")}
            aria-label={t("请输入登录密码")}
            value={controller.passwordInput.text}
            onChange={(e) => controller.onLoginPasswordChanged(e.target.value)}
          />
          {controller.hasPasswordText && (
            <button
              type="button"
              className="signin-field-icon vt-hit"
              aria-label={t("密码")}
              aria-pressed={controller.isPasswordVisible}
              onClick={() => controller.togglePasswordVisible()}
            >
              <EyeIcon open={controller.isPasswordVisible} />
            </button>
          )}
        </div>
        <button type="submit" className="signin-primary" disabled={!enabled}>
          {controller.isLoggingIn ? t("登录中...") : t("登录")}
        </button>
      </form>
      <button type="button" className="signin-link vt-hit" onClick={() => controller.openCodeLogin()}>
        {t("验证码登录")}
      </button>
      <TermsRow controller={controller} />
    </SignInFrame>
  );
});
