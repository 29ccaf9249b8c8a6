/*
 * Shows the dots for the first PIN entry while a hidden input takes the typing. Each change goes
 * to the controller, which filters it and redraws the dots; the fourth digit opens the confirm
 * page, so this page needs no submit button.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { Registry } from "../../platform/registry";
import { HiddenPinInput, PinDots, PinPageFrame } from "./PinParts";
import { SetUserSecretController } from "./SetUserSecretController";

/** "/set-user-secret": the first entry of a new four-digit PIN. */
export const SetUserSecretPage = observer(function SetUserSecretPage() {
  // The confirm page works on this same controller, which is how the second entry can be compared
  // with this one.
  const controller = Registry.find(SetUserSecretController);
  return (
    <PinPageFrame pageName="SetUserSecretPage" title={t("设置密码")}>
      <p className="pin-prompt">{t("请输入密码")}</p>
      <PinDots dots={controller.newPinDots} label={t("请输入密码")} onTap={() => controller.focusNewPin()} />
      <p className="pin-reminder">{t("请牢记你的密码，忘记后无法找回")}</p>
      <HiddenPinInput
        field={controller.newPinInput}
        focus={controller.newPinFocus}
        label={t("请输入密码")}
        onChange={(text) => controller.onNewPinChanged(text)}
      />
    </PinPageFrame>
  );
});
