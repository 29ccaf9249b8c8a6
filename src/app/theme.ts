// The app theme: one light look, also under the system's dark mode, and the system-bar styles.

/** The app's colours, type and motion tokens (the same values as the CSS custom properties in theme.css). */
export const theme = {
  title: "Vantrel",
  fontFamily: '"PingFang SC", "Noto Sans SC", system-ui, sans-serif',
  colors: {
    primary: "#46C68B",
    background: "#F8F9FA",
    border: "#E5E7EB",
    appBarForeground: "#333333",
    controlState: "#757575",
    surface: "#FFFFFF",
  },
  appBar: { background: "transparent", titleSize: 20, titleWeight: 700, titleLineHeight: 1.2 },
  iconButton: { size: 48, radius: 10 },
  /** Every route fades in over this time. */
  pageFadeMs: 300,
} as const;

/** A style of the phone's status and navigation bars, in the platform's system-UI keys. */
export interface SystemBarStyle {
  systemNavigationBarColor?: string;
  systemNavigationBarDividerColor?: string;
  systemNavigationBarIconBrightness?: "dark" | "light";
  statusBarColor?: string;
  statusBarBrightness?: "dark" | "light";
  statusBarIconBrightness?: "dark" | "light";
}

/** The style set once at start. */
export const startupSystemBarStyle: SystemBarStyle = {
  systemNavigationBarColor: "#FFFFFF",
  systemNavigationBarDividerColor: "#00000000",
  systemNavigationBarIconBrightness: "dark",
  statusBarColor: "#00000000",
  statusBarBrightness: "dark",
  statusBarIconBrightness: "light",
};

/** The style of pages with an app bar: dark status-bar icons, the status-bar colour left as it is. */
export const appBarSystemBarStyle: SystemBarStyle = {
  systemNavigationBarColor: "#FFFFFF",
  systemNavigationBarIconBrightness: "dark",
  statusBarBrightness: "light",
  statusBarIconBrightness: "dark",
};

let appliedStyle: SystemBarStyle = {};

/** The system-bar style in force, for the Android shell to apply. */
export function currentSystemBarStyle(): SystemBarStyle {
  return { ...appliedStyle };
}

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = name;
    document.head.append(meta);
  }
  meta.content = content;
}

/**
 * Applies a system-bar style over the one in force. In a browser only the toolbar colour can be set: it
 * takes the page background, which a transparent status bar shows through.
 */
export function applySystemBarStyle(style: SystemBarStyle): void {
  appliedStyle = { ...appliedStyle, ...style };
  if (typeof document === "undefined") return;
  setMeta("theme-color", theme.colors.background);
  // Keeps the browser from darkening the light look by itself.
  setMeta("color-scheme", "only light");
}
