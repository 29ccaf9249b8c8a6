import { t } from "./i18n";
import "./LoadingOverlay.css";

/** The loading overlay's content: a centred circular progress indicator and nothing else. */
export function LoadingOverlay() {
  return (
    <div className="vt-loading-overlay" role="progressbar" aria-busy="true" aria-label={t("加载中...")}>
      <svg className="vt-loading-spinner" viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
