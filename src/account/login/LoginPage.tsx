import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { LoginController } from "./LoginController";
import { AccountField, blurActiveInput, SignInFrame, SignInHeader, TermsRow } from "./SignInParts";

/** "/login": sign in (or up) with a code sent to a mainland mobile number or an e-mail address. */
export const LoginPage = observer(function LoginPage() {
  const controller = Registry.find(LoginController);
  const enabled = controller.canGetCode && !controller.isSendingCode;
  return (
    <SignInFrame pageName="LoginPage" leading="close" onLeading={() => controller.closeLoginPage()}>
      <SignInHeader title={t("登录后可同步多端数据")} subtitle={t("未注册邮箱或手机验证后自动登录")} />
      <AccountField
        value={controller.accountInput.text}
        showClear={controller.hasAccountText}
        onChange={(text) => controller.onLoginAccountChanged(text)}
        onClear={() => controller.clearLoginAccount()}
      />
      <button
        type="button"
        className="signin-primary"
        disabled={!enabled}
        onClick={() => {
          blurActiveInput();
          void controller.onGetLoginCodePressed();
        }}
      >
        {controller.isSendingCode ? t("获取中...") : t("获取验证码")}
      </button>
      <button type="button" className="signin-link" onClick={() => controller.openPasswordLogin()}>
        {t("密码登录")}
      </button>
      <TermsRow controller={controller} />
    </SignInFrame>
  );
});
