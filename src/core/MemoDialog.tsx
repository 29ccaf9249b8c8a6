// The memo sheet: a habit's name, the present date and time, a stage choice when the habit has stages,
// and a text box with "取消" and "保存". It sends nothing itself: "保存" hands the trimmed text and the
// chosen stage to its opener.
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { currentLanguage, t } from "./i18n";
import { clock } from "../platform/clock";
import { nav } from "../platform/navigator";
import { showTopToast } from "./toast";
import { hasVisibleText } from "./textLimit";
import "./MemoDialog.css";

/** The most characters a memo may hold. */
export const MEMO_MAX_LENGTH = 500;

const ZH_WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The sheet's date line for a moment, in the app's language: "周四, 3月 5 at 14:07" / "Thu, Mar 5 at 2:07 PM". */
export function memoDateLine(moment: Date, chinese: boolean = currentLanguage() === "zh"): string {
  const weekday = ZH_WEEKDAYS[moment.getDay()];
  const month = `${moment.getMonth() + 1}月`;
  const hour = moment.getHours();
  const minute = pad2(moment.getMinutes());
  if (chinese) return `${weekday}, ${month} ${moment.getDate()} at ${pad2(hour)}:${minute}`;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const time = `${hour12}:${minute} ${t(hour < 12 ? "AM" : "PM")}`;
  return `${t(weekday)}, ${t(month)} ${moment.getDate()} at ${time}`;
}

/** The side margin of the sheet for a screen width. */
export function memoSideMargin(width: number): number {
  if (width < 360) return 16;
  if (width > 600) return 32;
  return 20;
}

/**
 * How far the on-screen keyboard reaches over the bottom of the page. Phone browsers shrink only the visual
 * viewport for the keyboard, so a bottom sheet lifts itself by this much to stay above it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => {
      // A pinch zoom shrinks the visual viewport too; that is no keyboard.
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(viewport.scale > 1.01 ? 0 : Math.max(0, Math.round(covered)));
    };
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}

/** What "保存" hands over; a returned promise keeps the sheet open (with its text) until it settles. */
export type MemoSaveCallback = (text: string, stage: number) => void | Promise<unknown>;

/** What an opener gives the memo sheet. */
export interface MemoDialogOptions {
  habitName: string;
  startingText?: string;
  stages?: readonly string[];
  startingStage?: number;
  onSave: MemoSaveCallback;
}

interface MemoDialogProps extends MemoDialogOptions {
  /** The sheet's stack entry; closing it closes the sheet. */
  handle: string;
}

function MemoIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 3h10l4 4v14H5z M15 3v4h4 M8 11h8 M8 15h8 M8 19h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The memo sheet. */
export const MemoDialog = observer(function MemoDialog(props: MemoDialogProps) {
  const { habitName, stages = [], handle, onSave } = props;
  const [memoInput, setMemoInput] = useState((props.startingText ?? "").slice(0, MEMO_MAX_LENGTH));
  const [selectedMemoStage, setSelectedMemoStage] = useState(props.startingStage ?? 0);
  const [memoSaving, setMemoSaving] = useState(false);
  const textRef = useRef<HTMLTextAreaElement>(null);
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 400 : window.innerWidth));

  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  const keyboardInset = useKeyboardInset();
  const trimmed = memoInput.trim();
  const blank = !hasVisibleText(trimmed);

  const saveMemoDialog = async () => {
    if (blank) {
      showTopToast(t("请输入随记内容"), "warning");
      return;
    }
    if (memoSaving) return;
    setMemoSaving(true);
    try {
      await onSave(trimmed, selectedMemoStage);
    } catch {
      // The opener has shown the failure; the sheet stays with the text so nothing typed is lost.
      setMemoSaving(false);
      return;
    }
    setMemoSaving(false);
    nav.close(handle);
  };

  const side = memoSideMargin(Math.min(width, 480));
  const sideStyle: CSSProperties = { paddingLeft: side, paddingRight: side };

  return (
    <div
      className="memo-sheet"
      style={
        keyboardInset > 0
          ? { marginBottom: keyboardInset, maxHeight: `calc(85vh - ${keyboardInset}px)` }
          : undefined
      }
      role="dialog"
      aria-label={t("添加随记")}
      onPointerDown={(event) => {
        if (event.target !== textRef.current) textRef.current?.blur();
      }}
    >
      <div className="memo-sheet__handle" />
      <form
        className="memo-sheet__form"
        onSubmit={(event) => {
          event.preventDefault();
          void saveMemoDialog();
        }}
      >
        <div className="memo-sheet__body" style={sideStyle}>
          <div className="memo-sheet__header">
            <span className="memo-sheet__icon">
              <MemoIcon />
            </span>
            <span>{t("添加随记")}</span>
          </div>
          <div className="memo-sheet__habit">{habitName}</div>
          <div className="memo-sheet__date">{memoDateLine(clock.date())}</div>
          {stages.length > 1 && (
            <div className="memo-sheet__stages">
              <div className="memo-sheet__label">{t("选择阶段")}</div>
              <div className="memo-sheet__chips">
                {stages.map((name, index) => (
                  <button
                    key={index}
                    type="button"
                    className={`memo-chip vt-hit${index === selectedMemoStage ? " memo-chip--on" : ""}`}
                    aria-pressed={index === selectedMemoStage}
                    onClick={() => setSelectedMemoStage(index)}
                  >
                    <span>{name}</span>
                  </button>
                ))}
              </div>
            </div>
          )}
          <textarea
            ref={textRef}
            className="memo-sheet__text"
            value={memoInput}
            maxLength={MEMO_MAX_LENGTH}
            placeholder={t("在这里输入内容...")}
            aria-label={t("在这里输入内容...")}
            enterKeyHint="enter"
            onChange={(event) => setMemoInput(event.target.value.slice(0, MEMO_MAX_LENGTH))}
            onKeyDown={(event) => {
              // Enter starts a new line of the memo; with Ctrl or ⌘ it saves, as in other note editors.
              if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
                event.preventDefault();
                event.currentTarget.form?.requestSubmit();
              }
            }}
          />
        </div>
        <div className="memo-sheet__bar" style={sideStyle}>
          <button type="button" className="memo-btn memo-btn--outline" onClick={() => nav.close(handle)}>
            {t("取消")}
          </button>
          <button type="submit" className="memo-btn memo-btn--primary" disabled={blank || memoSaving}>
            {memoSaving ? <span className="vt-spinner" aria-label={t("保存")} /> : t("保存")}
          </button>
        </div>
      </form>
    </div>
  );
});

/** Opens the memo sheet over the current page; resolves when it has closed. */
export function openMemoDialog(options: MemoDialogOptions): Promise<unknown> {
  return nav.open("sheet", (handle) => <MemoDialog {...options} handle={handle} />);
}
