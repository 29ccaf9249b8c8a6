export { ArcGauge, type ArcGaugeProps } from "./ArcGauge";
export { arcGaugeGeometry, gaugeValueAt } from "./arcGauge";
export { CelebrationPainter, celebrationDrawList } from "./celebration";
export { cubicBezier, cssLinearEasing, easeOut, elasticOut } from "./curves";
export { DashedBorderPainter } from "./DashedBorderPainter";
export { KeepAliveItem } from "./KeepAliveItem";
export { createColorSwatch, greenSwatch, paleGreySwatch, primaryColor, type ColorSwatch } from "./swatch";
