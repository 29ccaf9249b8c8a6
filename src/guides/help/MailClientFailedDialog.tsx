// The dialog shown when no mail app opened: the support address to write to, and a button that copies it.
import { useId } from "react";
import { t } from "../../core/i18n";
import { MailIcon } from "../../core/icons";
import { nav } from "../../platform/navigator";
import "./help.css";

function MailClientFailedDialog({
  address,
  onCopy,
  handle,
}: {
  address: string;
  onCopy: () => Promise<boolean>;
  handle: string;
}) {
  const titleId = useId();
  const copy = async () => {
    if (await onCopy()) nav.close(handle);
  };
  return (
    <div className="help-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <span className="help-dialog__icon">
        <MailIcon size={26} />
      </span>
      <h2 id={titleId} className="help-dialog__title">
        {t("无法打开邮件客户端")}
      </h2>
      <p className="help-dialog__message">
        {t("请手动发送邮件至：")}
        <br />
        <span className="help-dialog__address">{address}</span>
      </p>
      <button type="button" className="help-btn help-btn--primary" autoFocus onClick={() => void copy()}>
        {t("复制邮箱地址")}
      </button>
      <button type="button" className="help-btn help-btn--plain" onClick={() => nav.close(handle)}>
        {t("关闭")}
      </button>
    </div>
  );
}

/** Opens the dialog; its copy button runs `onCopy` and closes the dialog when the copy went through. */
export function showMailClientFailedDialog(address: string, onCopy: () => Promise<boolean>): void {
  void nav.open("dialog", (handle) => (
    <MailClientFailedDialog address={address} onCopy={onCopy} handle={handle} />
  ));
}
