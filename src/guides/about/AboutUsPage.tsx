import { t } from "../../core/i18n";
import { AppBar } from "../../core/AppBar";
import { nav } from "../../platform/navigator";
import { usePageTitle } from "../../platform/Stage";
import "./about.css";

/** The product name, shown as it stands in both languages. */
export const PRODUCT_NAME = "Vantrel";
/** The version line is a fixed text of the page, not the installed package's version. */
export const ABOUT_VERSION_TEXT = "Version 1.1.0";
/** The year the product started. */
export const ABOUT_SINCE_TEXT = "Since 2024.12";
/** The maker's record line at the foot of the page. */
export const MAKER_RECORD_LINE = "© 2024 Vantrel";

const logoUrl = `${import.meta.env.BASE_URL}logo.svg`;

/** "/about-us": the logo, name and version, the two legal pages, and the maker's record line. */
export function AboutUsPage() {
  usePageTitle(t("关于我们"));
  return (
    <div className="about-page" data-page="AboutUsPage">
      <AppBar align="start" surface="white" className="about-bar" />
      <main className="about-body">
        <section className="about-brand">
          <img className="about-logo" src={logoUrl} alt="" width={80} height={80} />
          <h1 className="about-name">{PRODUCT_NAME}</h1>
          <p className="about-version">{ABOUT_VERSION_TEXT}</p>
        </section>
        <footer className="about-foot">
          <nav className="about-links" aria-label={t("关于我们")}>
            <button type="button" className="about-link" onClick={() => void nav.toNamed("/user-agreement")}>
              {t("用户协议")}
            </button>
            <button type="button" className="about-link" onClick={() => void nav.toNamed("/user-privacy")}>
              {t("隐私政策")}
            </button>
          </nav>
          {/* The record line looks like a link on the phone but leads nowhere. */}
          <button type="button" className="about-record">
            {MAKER_RECORD_LINE}
          </button>
          <p className="about-since">{ABOUT_SINCE_TEXT}</p>
        </footer>
      </main>
    </div>
  );
}
