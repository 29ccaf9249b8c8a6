// The segmented filter bar is shared with the habit list and lives with the shared page parts.
export { SegmentedFilterBar, type SegmentedFilterBarProps } from "../../core/SegmentedFilterBar";
