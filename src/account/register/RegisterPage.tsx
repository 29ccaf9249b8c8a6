import { t } from "../../core/i18n";
import { BackIcon } from "../../core/icons";
import { nav } from "../../platform/navigator";
import { usePageTitle } from "../../platform/Stage";

const frame = {
  minHeight: "100%",
  background: "#fff",
  fontFamily: '"PingFang SC", "Noto Sans SC", system-ui, sans-serif',
} as const;

/** "/register": a placeholder page; new accounts are made by the first code login. */
export function RegisterPage() {
  usePageTitle("RegisterView");
  return (
    <div style={frame} data-page="RegisterPage">
      <header
        style={{
          display: "flex",
          alignItems: "center",
          height: "calc(56px + env(safe-area-inset-top, 0px))",
          padding: "env(safe-area-inset-top, 0px) 4px 0",
          color: "#333",
        }}
      >
        <button
          type="button"
          aria-label={t("返回")}
          onClick={() => nav.back()}
          style={{
            width: 48,
            height: 48,
            border: 0,
            background: "none",
            color: "inherit",
            cursor: "pointer",
          }}
        >
          <BackIcon strokeLinejoin="miter" />
        </button>
        <h1 style={{ flex: 1, margin: 0, textAlign: "center", fontSize: 20, fontWeight: 700 }}>
          RegisterView
        </h1>
        <span style={{ width: 48 }} />
      </header>
      <main>
        <p style={{ margin: "30vh 0 0", textAlign: "center", fontSize: 20, color: "#333" }}>
          RegisterView is working
        </p>
      </main>
    </div>
  );
}
