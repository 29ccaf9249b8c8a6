// A row of equal-width labelled segments; the owner keeps the selection and is told of every tap.
import { observer } from "mobx-react-lite";
import { t } from "./i18n";
import "./SegmentedFilterBar.css";

/** What the owner gives the bar; colours, radius and height default to the values both owners use. */
export interface SegmentedFilterBarProps {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
  background?: string;
  selectedTextColor?: string;
  textColor?: string;
  radius?: number;
  height?: number;
}

/** The segmented filter bar; labels are translation keys, and the callback gets the untranslated label. */
export const SegmentedFilterBar = observer(function SegmentedFilterBar({
  labels,
  selected,
  onSelect,
  background = "#F5FAF8",
  selectedTextColor = "#1F2937",
  textColor = "#6B7280",
  radius = 8,
  height = 48,
}: SegmentedFilterBarProps) {
  return (
    <div className="segmented-bar" role="tablist" style={{ background, borderRadius: radius, height }}>
      {labels.map((label) => {
        const on = label === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            className={`segmented-bar__item vt-hit${on ? " segmented-bar__item--on" : ""}`}
            style={{ color: on ? selectedTextColor : textColor }}
            onClick={() => onSelect(label)}
          >
            {t(label)}
          </button>
        );
      })}
    </div>
  );
});
