/*
 * Shows the code-entry form and forwards its events to the controller, which holds the digits, the
 * focus state and the countdown. Typed text goes to the controller, is filtered there, and returns
 * as the input's value and the text of the boxes. Focus runs both ways: a tap on the boxes asks
 * the controller for focus, and the input reports its focus and blur events back.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { CODE_LENGTH, LoginCodeController, resendLabel } from "./LoginCodeController";
import { SignInFrame, SignInHeader } from "./SignInParts";
import { useFocusNode } from "./useFocusNode";

/** The code-entry page over "/login": six display boxes fed by one hidden number input. */
export const LoginCodePage = observer(function LoginCodePage() {
  const controller = Registry.find(LoginCodeController);
  const focus = controller.codeInputFocus;
  const inputRef = useFocusNode(focus);

  const code = controller.codeInput.text;
  // The highlighted box is the one the next digit will fill: two digits give index 2, the third
  // box. With six digits the minimum holds it at index 5, and -1 matches no box while the input
  // lacks focus.
  const activeBox = focus.hasFocus ? Math.min(code.length, CODE_LENGTH - 1) : -1;

  return (
    <SignInFrame
      pageName="LoginCodePage"
      title={t("请输入验证码")}
      leading="back"
      onLeading={() => nav.back()}
    >
      <SignInHeader title={t("请输入验证码")} subtitle={`${t("验证码已发送到")} ${controller.contact}`} />
      {/* A button to the app's tap-to-unfocus rule, so a tap on the boxes keeps the keyboard open. */}
      <div
        className="code-boxes"
        role="button"
        tabIndex={-1}
        aria-label={t("请输入验证码")}
        onClick={() => controller.focusCodeInput()}
      >
        {controller.codeBoxInputs.map((box, i) => (
          <div key={i} className={`code-box${i === activeBox ? " is-active" : ""}`} data-testid="code-box">
            {box.text}
          </div>
        ))}
      </div>
      <form
        onSubmit={(e) => {
          // Without this, Enter would make the browser submit the form and reload the page. The
          // controller ignores the call unless it holds six digits and no login is running.
          e.preventDefault();
          void controller.submitLoginCode();
        }}
      >
        <input
          ref={inputRef}
          className="code-hidden-input"
          aria-label={t("验证码")}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="go"
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(e) => void controller.onLoginCodeChanged(e.target.value)}
          onFocus={() => focus.reportFocus(true)}
          onBlur={() => focus.reportFocus(false)}
        />
      </form>
      <button
        type="button"
        className="code-resend vt-hit"
        disabled={!controller.canResend}
        onClick={() => void controller.onResendLoginCodePressed()}
      >
        {resendLabel(controller.canResend, controller.resendSeconds)}
      </button>
    </SignInFrame>
  );
});
