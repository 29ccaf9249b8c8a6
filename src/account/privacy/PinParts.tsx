// The parts of the PIN pages: the white page with its app bar, the four dots, the hidden number input
// that feeds them, and the error banner.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { usePageTitle } from "../../platform/Stage";
import type { FocusNode, TextField } from "../login/fields";
import { useFocusNode } from "../login/useFocusNode";
import { PIN_LENGTH } from "./pinEntry";
import { AppBar } from "../../core/AppBar";
import { AlertIcon, LockIcon } from "../../core/icons";
import "./privacy.css";

/** A PIN page: a flat white app bar with the back button and the title (the document's too), then the centred column. */
export function PinPageFrame({
  pageName,
  title,
  children,
}: {
  pageName: string;
  title: string;
  children: ReactNode;
}) {
  usePageTitle(title);
  return (
    <div className="pin-page" data-page={pageName}>
      <AppBar title={title} surface="white" className="pin-bar" />
      <main className="pin-column">
        <div className="pin-badge">
          <LockIcon />
        </div>
        {children}
      </main>
    </div>
  );
}

/** Four circles, filled while their flag is true; a tap on the row asks for the keyboard. */
export function PinDots({
  dots,
  label,
  onTap,
}: {
  dots: readonly boolean[];
  label: string;
  onTap: () => void;
}) {
  const filled = dots.filter(Boolean).length;
  return (
    // A button to the app's tap-to-unfocus rule, so a tap on the dots keeps the keyboard open.
    <div
      className="pin-dots vt-hit"
      role="button"
      tabIndex={-1}
      aria-label={`${label} ${filled}/${PIN_LENGTH}`}
      onClick={onTap}
    >
      {dots.map((on, i) => (
        <span key={i} className={on ? "pin-dot is-filled" : "pin-dot"} />
      ))}
    </div>
  );
}

/**
 * The hidden input behind the dots: number keyboard, digits only, at most four; follows its focus node.
 * Enter hands the digits over again, as typing the fourth one does (to retry a save that failed, say).
 */
export const HiddenPinInput = observer(function HiddenPinInput({
  field,
  focus,
  label,
  onChange,
}: {
  field: TextField;
  focus: FocusNode;
  label: string;
  onChange: (text: string) => void;
}) {
  const inputRef = useFocusNode(focus);

  return (
    <form
      className="pin-form"
      onSubmit={(e) => {
        e.preventDefault();
        onChange(field.text);
      }}
    >
      <input
        ref={inputRef}
        className="pin-hidden-input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        maxLength={PIN_LENGTH}
        value={field.text}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => focus.reportFocus(true)}
        onBlur={() => focus.reportFocus(false)}
      />
    </form>
  );
});

/** The error banner: grows in with its message and out again when the message clears. */
export function PinErrorBanner({ message }: { message: string }) {
  // The last message stays drawn while the banner shrinks away.
  const [shown, setShown] = useState(message);
  if (message !== "" && message !== shown) setShown(message);
  const open = message !== "";
  return (
    <div className={open ? "pin-banner-area is-open" : "pin-banner-area"} aria-hidden={!open}>
      <div className="pin-banner-clip">
        <div className="pin-banner" role={open ? "alert" : undefined}>
          <AlertIcon />
          <span>{shown}</span>
        </div>
      </div>
    </div>
  );
}
