// The dialog shown when no mail app opened: the support address to write to, and a button that copies it.
import { useId } from "react";
import { t } from "../../core/i18n";
import { nav } from "../../platform/navigator";
import "./help.css";

function MailIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round">
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <path d="M3.5 6.5L12 13l8.5-6.5" />
      </g>
    </svg>
  );
}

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
        <MailIcon />
      </span>
      <h2 id={titleId} className="help-dialog__title">
        {t("无法打开邮件客户端")}
      </h2>
      <p className="help-dialog__message">
        {t("请手动发送邮件至：")}
        <br />
        <span className="help-dialog__address">{address}</span>
      </p>
      <button type="button" className="help-btn help-btn--primary" onClick={() => void copy()}>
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
