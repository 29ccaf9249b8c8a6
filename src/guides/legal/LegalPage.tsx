// The user agreement and the privacy policy: the maker's web page in a web view, a progress strip under the
// app bar, a loading cover while a page loads, and an error view with a refresh when it fails.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { Icon } from "../../core/icons";
import { SimplePage } from "../../core/SimplePage";
import { Registry, type ControllerType } from "../../platform/registry";
import { WebView } from "../../platform/WebView";
import { LegalPageController, UserAgreementController, UserPrivacyController } from "./LegalPageController";
import "./legal.css";

function PageErrorIcon() {
  return (
    <Icon size={64} strokeWidth={1.6}>
      <path d="M14 3H7a2 2 0 00-2 2v14a2 2 0 002 2h10a2 2 0 002-2V8z" />
      <path d="M14 3v5h5" />
      <path d="M12 11.5v3.5M12 18h.01" />
    </Icon>
  );
}

const ProgressStrip = observer(function ProgressStrip({ controller }: { controller: LegalPageController }) {
  return (
    <div className="legal-strip">
      {controller.isLoading ? (
        <div
          className="legal-strip-bar"
          role="progressbar"
          aria-label={t("加载中...")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={controller.progress}
        >
          <div className="legal-strip-value" style={{ width: `${controller.progress}%` }} />
        </div>
      ) : null}
    </div>
  );
});

const LegalBody = observer(function LegalBody({ controller }: { controller: LegalPageController }) {
  const { hasError, isLoading, progress } = controller;
  return (
    <>
      {/* The web view stays mounted behind the error view, so a refresh reloads the same page. */}
      <div className="legal-frame" hidden={hasError}>
        <WebView
          url={controller.url}
          title={t(controller.titleKey)}
          onController={(c) => controller.attachWebView(c)}
          onPageStarted={() => controller.onLegalPageStarted()}
          onPageFinished={() => controller.onLegalPageFinished()}
          onProgress={(percent) => controller.onLegalPageProgress(percent)}
          onResourceError={() => controller.onLegalPageError()}
          onHttpError={() => controller.onLegalPageError()}
        />
        {isLoading ? (
          <div className="legal-cover" role="status">
            <span className="vt-spinner legal-spinner" aria-hidden="true" />
            <span className="legal-cover-text">{t("加载中...")}</span>
            <span className="legal-cover-percent">{progress}%</span>
          </div>
        ) : null}
      </div>
      {hasError ? (
        <div className="legal-error" role="alert">
          <span className="legal-error-icon">
            <PageErrorIcon />
          </span>
          <p className="legal-error-title">{t("页面加载失败，请重试")}</p>
          {/* Shown as written in every language. */}
          <p className="legal-error-hint">请检查网络连接后重试</p>
          <button type="button" className="legal-error-retry" onClick={() => controller.reloadLegalPage()}>
            {t("刷新一下")}
          </button>
        </div>
      ) : null}
    </>
  );
});

/** One legal page, for the controller its route registers. */
export const LegalPage = observer(function LegalPage({
  type,
  pageName,
}: {
  type: ControllerType<LegalPageController>;
  pageName: string;
}) {
  const controller = Registry.find(type);
  return (
    <SimplePage title={t(controller.titleKey)} pageName={pageName} leading="close" bodyClassName="legal-body">
      <ProgressStrip controller={controller} />
      <LegalBody controller={controller} />
    </SimplePage>
  );
});

/** "/user-agreement". */
export function UserAgreementPage() {
  return <LegalPage type={UserAgreementController} pageName="UserAgreementPage" />;
}

/** "/user-privacy". */
export function UserPrivacyPage() {
  return <LegalPage type={UserPrivacyController} pageName="UserPrivacyPage" />;
}
