import { t } from "../../core/i18n";
import { BackIcon } from "../../core/icons";
import { nav } from "../../platform/navigator";
import { usePageTitle } from "../../platform/Stage";
import "./pages.css";

// Shown as it stands in every language: the title has no row in the translation table.
const WIDGET_TITLE = "桌面小组件";

/** "/desktop-component": the home-screen widget page, an app bar and no body yet. */
export function DesktopComponentPage() {
  usePageTitle(WIDGET_TITLE);
  return (
    <div className="widget-page" data-page="DesktopComponentPage">
      <header className="widget-bar">
        <button type="button" className="widget-back" aria-label={t("返回")} onClick={() => nav.back()}>
          <BackIcon color="#ffffff" />
        </button>
        <h1 className="widget-title">{WIDGET_TITLE}</h1>
      </header>
      <main className="widget-body" />
    </div>
  );
}
