// The science panel laid over the new-habit form: why a template's habit works and how many keep it.
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { CloseIcon, FlaskIcon, TrendUpIcon } from "../../core/icons";
import type { HabitTemplate } from "../../models/habitTemplate";
import "./discover.css";

/** The success line: the rate, exactly one percent sign, the translated words and the days. */
export function successLine(template: Pick<HabitTemplate, "successRate" | "persistDays">): string {
  const words = t(" 的用户成功坚持这个习惯至少");
  // The English row already starts with "%": never show two in a row.
  const percent = words.startsWith("%") ? "" : "%";
  return `${template.successRate}${percent}${words} ${template.persistDays} ${t("天。")}`;
}

function ScienceRow(props: { icon: ReactNode; tone: "blue" | "green"; title: string; body: string }) {
  return (
    <div className="sp-row">
      <div className={`sp-tile sp-tile-${props.tone}`}>{props.icon}</div>
      <div className="sp-row-text">
        <div className="sp-row-title">{t(props.title)}</div>
        <div className="sp-row-body">{props.body}</div>
      </div>
    </div>
  );
}

/** The modal panel over the new-habit form; the barrier and the close button run `onClose`. */
export function TemplateSciencePanel({
  template,
  onClose,
}: {
  template: HabitTemplate;
  onClose: () => void;
}) {
  return (
    <div className="sp-barrier" data-testid="science-panel" onClick={onClose}>
      <div
        className="sp-card"
        role="dialog"
        aria-modal="true"
        aria-label={t("为什么习惯有效")}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="sp-header">
          <h2 className="sp-title">{t("为什么习惯有效")}</h2>
          <button type="button" className="sp-close vt-hit" aria-label={t("关闭")} onClick={onClose}>
            <CloseIcon size={18} strokeWidth={2.2} />
          </button>
        </div>
        <div className="sp-divider" />
        <div className="sp-rows">
          <ScienceRow icon={<FlaskIcon />} tone="blue" title="科学依据" body={template.scienceText} />
          <ScienceRow
            icon={<TrendUpIcon size={22} />}
            tone="green"
            title="成功率"
            body={successLine(template)}
          />
        </div>
      </div>
    </div>
  );
}
