// The update dialog: the offered version, its size and notes, and "跳过" / "稍后" / "立即更新". A forced
// update offers only "立即更新" and stays open until it is tapped.
import { useId } from "react";
import { formatFileSize } from "../../core/fileSize";
import { t } from "../../core/i18n";
import { DownloadIcon } from "../../core/icons";
import type { VersionCheckInfo } from "../../models";
import { nav } from "../../platform/navigator";
import {
  notifySkippedUpdate,
  openUpdateLink,
  skipUpdateVersion,
  type UpdateStateHolder,
} from "./updateActions";
import "./update.css";

interface UpdateDialogProps {
  info: VersionCheckInfo;
  holder: UpdateStateHolder | null;
  handle: string;
}

/** The dialog's content; `showUpdateDialog` opens it. */
export function UpdateDialog({ info, holder, handle }: UpdateDialogProps) {
  const titleId = useId();
  const forced = info.forceUpdate;
  const close = () => nav.close(handle);
  const onUpdateNowPressed = () => {
    close();
    void openUpdateLink(info);
  };
  const onSkipVersionPressed = () => {
    void skipUpdateVersion(info.latestVersion);
    close();
    notifySkippedUpdate(holder);
  };
  return (
    <div className="update-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="update-dialog__head">
        <span className="update-dialog__icon">
          <DownloadIcon size={26} strokeWidth={2} />
        </span>
        <h2 id={titleId} className="update-dialog__title">
          {info.updateTitle || t("发现新版本")}
        </h2>
      </div>
      <div className="update-dialog__facts">
        <div>
          {t("最新版本：")}
          <span className="update-dialog__version">{info.latestVersion}</span>
        </div>
        {info.fileSize > 0 ? (
          <div>
            {t("安装包大小：")}
            {formatFileSize(info.fileSize)}
          </div>
        ) : null}
      </div>
      {info.updateContent ? (
        <div className="update-dialog__notes" tabIndex={0}>
          {info.updateContent}
        </div>
      ) : null}
      <div className="update-dialog__actions">
        {forced ? null : (
          <>
            <button type="button" className="update-dialog__text-btn" onClick={onSkipVersionPressed}>
              {t("跳过")}
            </button>
            <button type="button" className="update-dialog__text-btn" onClick={close}>
              {t("稍后")}
            </button>
          </>
        )}
        {/* Focus starts on the dialog's own action, so a keyboard or screen reader lands in it. */}
        <button type="button" className="update-dialog__update-btn" autoFocus onClick={onUpdateNowPressed}>
          {t("立即更新")}
        </button>
      </div>
    </div>
  );
}

let openDialogs = 0;

/**
 * Opens the update dialog over the current page, once: while one is open a later check opens no second one.
 * An optional update closes on a tap outside and on the back action; a forced one on neither.
 */
export function showUpdateDialog(info: VersionCheckInfo, holder: UpdateStateHolder | null): Promise<unknown> {
  if (openDialogs > 0) return Promise.resolve(undefined);
  openDialogs++;
  const forced = info.forceUpdate;
  return nav
    .open("dialog", (handle) => <UpdateDialog info={info} holder={holder} handle={handle} />, {
      dismissible: !forced,
      closesOnBack: !forced,
    })
    .finally(() => openDialogs--);
}
