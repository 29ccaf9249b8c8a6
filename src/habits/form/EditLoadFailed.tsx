import { t } from "../../app/i18n";

/** Shown in place of the edit form when its habit could not be loaded; offers a retry. */
export function EditLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="hf-load-failed" role="alert">
      <div className="hf-load-failed-title">{t("页面加载失败，请重试")}</div>
      <button type="button" className="hf-btn hf-btn-primary hf-retry" onClick={onRetry}>
        {t("重试")}
      </button>
    </div>
  );
}
