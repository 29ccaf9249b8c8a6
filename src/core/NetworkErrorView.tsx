import { observer } from "mobx-react-lite";
import { currentLanguage } from "./i18n";
import { cssLinearEasing, easeOut, elasticOut } from "./painters/curves";
import "./NetworkErrorView.css";

// The content fades in on ease-out while it grows from 80 % on an elastic curve, both over 800 ms.
const entranceEasing = `${cssLinearEasing(easeOut, 20)}, ${cssLinearEasing((t) => elasticOut(t, 0.4), 60)}`;

function NoSignalIcon() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
        <path d="M2 8.8a15 15 0 0 1 4.2-2.6M9.6 5.2A15 15 0 0 1 22 8.8" />
        <path d="M5 12.5a10.5 10.5 0 0 1 3.6-2.2M13.8 9.9a10.5 10.5 0 0 1 5.2 2.6" />
        <path d="M8.5 16a5.5 5.5 0 0 1 7 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.5" r="1.2" fill="currentColor" />
    </svg>
  );
}

function RetryIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M20 12a8 8 0 1 1-2.34-5.66" />
        <path d="M20 4v5h-5" />
      </g>
    </svg>
  );
}

/**
 * Shown in place of a page's content when its data failed to load: asks the user to check the connection
 * and offers a retry, whose work is the page's. It enters once with a fade and an elastic grow.
 */
export const NetworkErrorView = observer(function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const zh = currentLanguage() === "zh";
  return (
    <div className="vt-net-error">
      <div className="vt-net-error-column" style={{ animationTimingFunction: entranceEasing }}>
        <div className="vt-net-error-badge">
          <NoSignalIcon />
        </div>
        <p className="vt-net-error-message">
          {zh ? "请检查网络后重试" : "Please check your connection and try again"}
        </p>
        <button type="button" className="vt-net-error-retry" onClick={() => onRetry()}>
          <RetryIcon />
          <span>{zh ? "重试" : "Try Again"}</span>
        </button>
        <div className="vt-net-error-bar" />
      </div>
    </div>
  );
});
