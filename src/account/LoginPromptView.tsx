/*
 * Draws a centred column whose button opens "/login" through the shared navigator. It holds no
 * state and does not check the sign-in itself, so whoever renders it decides when it appears.
 */
import { t } from "../core/i18n";
import { nav } from "../platform/navigator";

/** Shown in place of content that needs a signed-in user: a grey line and a sign-in button. */
export function LoginPromptView() {
  // The button's top margin follows the frame height, with 700px as the floor: an unset variable
  // gives 915 * 40 / 2400 = 15.25px, the floor about 11.7px.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        minHeight: 200,
        padding: 24,
        fontFamily: '"PingFang SC", "Noto Sans SC", system-ui, sans-serif',
      }}
    >
      <p style={{ margin: 0, fontSize: 15, color: "#9CA3AF", textAlign: "center" }}>
        {t("登录后可查看更多内容")}
      </p>
      <button
        type="button"
        onClick={() => void nav.toNamed("/login")}
        style={{
          // 40 design units of height
          marginTop: "calc(max(var(--vt-frame-height, 915px), 700px) * 40 / 2400)",
          minWidth: 132,
          height: 44,
          padding: "0 28px",
          border: 0,
          borderRadius: 8,
          background: "#46C68B",
          color: "#fff",
          fontSize: 16,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        {t("登录")}
      </button>
    </div>
  );
}
