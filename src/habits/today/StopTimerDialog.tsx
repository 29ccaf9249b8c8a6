// The dialog of a stopped habit timer: the time recorded and the choice to save, discard or go on.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { t } from "../../core/i18n";
import { formatElapsedSeconds } from "./cardModel";
import { CloseIcon, TimerIcon } from "../../core/icons";

/** What the dialog shows and what its buttons do (the today controller binds them to its timer). */
export interface StopTimerDialogProps {
  /** The stopped timer's whole seconds; read while rendering, so the dialog follows the timer. */
  seconds: () => number;
  /** "保存": answers whether the timing was saved (the dialog stays usable when it was not). */
  onSave: () => Promise<boolean>;
  onDiscard: () => void;
  onResume: () => void;
}

/** "计时停止": shows the stopped timer's time; "保存" sends it, "放弃" discards it, the close icon resumes. */
export const StopTimerDialog = observer(function StopTimerDialog(props: StopTimerDialogProps) {
  const { onSave, onDiscard, onResume } = props;
  const [saving, setSaving] = useState(false);
  const seconds = props.seconds();

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const saved = await onSave();
    if (!saved) setSaving(false);
  };

  return (
    <div className="stop-timer" role="dialog" aria-label={t("计时停止")}>
      <div className="stop-timer__title">
        <span className="stop-timer__icon">
          <TimerIcon />
        </span>
        <span className="stop-timer__heading">{t("计时停止")}</span>
        <button type="button" className="stop-timer__close vt-hit" aria-label={t("关闭")} onClick={onResume}>
          <CloseIcon />
        </button>
      </div>
      <div className="stop-timer__time">
        {t("时长记录")}: <span className="stop-timer__digits">{formatElapsedSeconds(seconds)}</span>
      </div>
      <div className="stop-timer__question">{t("是否保存此次计时？")}</div>
      <div className="stop-timer__actions">
        <button
          type="button"
          className="today-btn today-btn--outline vt-hit"
          disabled={saving}
          onClick={onDiscard}
        >
          {t("放弃")}
        </button>
        <button
          type="button"
          className="today-btn today-btn--primary vt-hit"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? <span className="vt-spinner" aria-label={t("保存")} /> : t("保存")}
        </button>
      </div>
    </div>
  );
});
