// The today tab's small line icons, drawn in the current text colour.
import type { ReactNode } from "react";

function Icon({ size = 20, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A check mark. */
export const CheckIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Icon>
);

/** A filled square: stop the timer. */
export const StopIcon = ({ size = 16 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <rect x="6" y="6" width="12" height="12" rx="2.5" fill="currentColor" />
  </svg>
);

/** A plus. */
export const PlusIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

/** A stopwatch. */
export const TimerIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="13.5" r="7.5" />
    <path d="M12 13.5V10M10 2.5h4M18.5 6.5l1.5-1.5" />
  </Icon>
);

/** A note with lines: the memo. */
export const MemoIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 3h9l4 4v14H6z" />
    <path d="M9 11h7M9 15h7" />
  </Icon>
);

/** An arrow turning back: cancel a check-in. */
export const UndoIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10a6 6 0 010 12h-3" />
  </Icon>
);

/** A cross. */
export const CloseIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

/** A chevron pointing down. */
export const ChevronIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 9l6 6 6-6" />
  </Icon>
);

/** A small filled star. */
export const StarIcon = ({ size = 10 }: { size?: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z"
      fill="currentColor"
    />
  </svg>
);

/** An upward trend: raise the difficulty. */
export const TrendUpIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 17l6-6 4 4 8-8M15 7h6v6" />
  </Icon>
);

/** A downward trend: lower the difficulty. */
export const TrendDownIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 7l6 6 4-4 8 8M15 17h6v-6" />
  </Icon>
);

/** A steady course: habits on track. */
export const OnTrackIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.5 2.5L16 9.5" />
  </Icon>
);

/** A trophy: everything done. */
export const TrophyIcon = ({ size = 40 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M8 4h8v5a4 4 0 01-8 0z" />
    <path d="M8 6H5a3 3 0 003 4M16 6h3a3 3 0 01-3 4M12 13v4M8.5 20h7M10 17h4" />
  </Icon>
);
