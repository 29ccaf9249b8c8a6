import { AppBar } from "../../core/AppBar";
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
      <AppBar title="RegisterView" />
      <main>
        <p style={{ margin: "30vh 0 0", textAlign: "center", fontSize: 20, color: "#333" }}>
          RegisterView is working
        </p>
      </main>
    </div>
  );
}
