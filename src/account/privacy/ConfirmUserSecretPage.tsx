import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { nav, type ArgsOf } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { HiddenPinInput, PinDots, PinErrorBanner, PinPageFrame } from "./PinParts";
import { SetUserSecretController } from "./SetUserSecretController";

/** The second entry of a new PIN, an unnamed page over "/set-user-secret" that shares its controller. */
export const ConfirmUserSecretPage = observer(function ConfirmUserSecretPage() {
  const controller = Registry.find(SetUserSecretController);
  return (
    <PinPageFrame pageName="ConfirmUserSecretPage" title={t("设置密码")}>
      <p className="pin-prompt">{t("请再次输入密码")}</p>
      <PinDots
        dots={controller.confirmPinDots}
        label={t("请再次输入密码")}
        onTap={() => controller.focusConfirmPin()}
      />
      <p className="pin-reminder">{t("请牢记你的密码，忘记后无法找回")}</p>
      <HiddenPinInput
        field={controller.confirmPinInput}
        focus={controller.confirmPinFocus}
        label={t("请再次输入密码")}
        onChange={(text) => controller.onConfirmPinChanged(text)}
      />
      <PinErrorBanner message={controller.pinError} />
    </PinPageFrame>
  );
});

/** The controller of "/set-user-secret", made by its route's binding; it pushes the confirm page itself. */
export function createSetUserSecretController(
  args: ArgsOf<"/set-user-secret"> = {},
): SetUserSecretController {
  return new SetUserSecretController(args, () => void nav.toPage(ConfirmUserSecretPage));
}
