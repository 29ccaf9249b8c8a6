/*
 * Draws the PIN check page from its controller and sends the user's input back to it. Typed text
 * goes to onCheckPinChanged, and the filtered result returns through the field, the dots and the
 * banner text, which the observer wrapper redraws when they change.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { CheckUserSecretController } from "./CheckUserSecretController";
import { HiddenPinInput, PinDots, PinErrorBanner, PinPageFrame } from "./PinParts";

/** "/check-user-secret": the privacy PIN is asked for before a protected habit, a lock change or switch-off. */
export const CheckUserSecretPage = observer(function CheckUserSecretPage() {
  // The route's binding has to register the controller before this page renders.
  const controller = Registry.find(CheckUserSecretController);
  return (
    <PinPageFrame pageName="CheckUserSecretPage" title={t("输入隐私密码")}>
      <PinDots dots={controller.pinDots} label={t("输入隐私密码")} onTap={() => controller.focusPinInput()} />
      <HiddenPinInput
        field={controller.pinInput}
        focus={controller.pinFocus}
        label={t("输入隐私密码")}
        onChange={(text) => void controller.onCheckPinChanged(text)}
      />
      <PinErrorBanner message={controller.pinError} />
    </PinPageFrame>
  );
});
