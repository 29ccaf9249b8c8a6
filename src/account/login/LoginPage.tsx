/*
 * Renders the code sign-in form as a view over a LoginController found in the registry. Typing
 * goes straight to the controller, whose observable flags re-render the page and decide whether
 * the button works. A submit hands over to the controller, which checks the number and the terms,
 * sends the code and then opens the code page.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { LoginController } from "./LoginController";
import { AccountField, blurActiveInput, SignInFrame, SignInHeader, TermsRow } from "./SignInParts";

/** "/login": sign in (or up) with a code sent to a mainland mobile number or an e-mail address. */
export const LoginPage = observer(function LoginPage() {
  const controller = Registry.find(LoginController);
  // A phone number from outside the mainland still enables the button; the controller turns it
  // down with a toast on submit.
  const enabled = controller.canGetCode && !controller.isSendingCode;
  return (
    <SignInFrame
      pageName="LoginPage"
      title={t("登录")}
      leading="close"
      onLeading={() => controller.closeLoginPage()}
    >
      <SignInHeader title={t("登录后可同步多端数据")} subtitle={t("未注册邮箱或手机验证后自动登录")} />
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (!enabled) return;
          blurActiveInput();
          // The promise can be dropped because the controller catches and logs a failed send
          // itself.
          void controller.onGetLoginCodePressed();
        }}
      >
        <AccountField
          value={controller.accountInput.text}
          showClear={controller.hasAccountText}
          enterKeyHint="send"
          onChange={(text) => controller.onLoginAccountChanged(text)}
          onClear={() => controller.clearLoginAccount()}
        />
        <button type="submit" className="signin-primary" disabled={!enabled}>
          {controller.isSendingCode ? t("获取中...") : t("获取验证码")}
        </button>
      </form>
      <button type="button" className="signin-link vt-hit" onClick={() => controller.openPasswordLogin()}>
        {t("密码登录")}
      </button>
      <TermsRow controller={controller} />
    </SignInFrame>
  );
});
