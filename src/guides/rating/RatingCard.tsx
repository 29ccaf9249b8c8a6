// The me tab's rating card: five stars, then a thank-you with the way to the store or to the feedback form.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { currentLanguage, t } from "../../core/i18n";
import { ChatIcon, CloseIcon, Icon } from "../../core/icons";
import { LOW_RATING_MAX, RatingCardState } from "./ratingState";
import "./rating.css";

/**
 * Each number serves as the button's key, its "n/5" label and the rating that a tap stores.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Hidden from screen readers, since the button around it already carries the label.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 2.8l2.8 5.8 6.3.8-4.6 4.4 1.2 6.3L12 17.1l-5.7 3 1.2-6.3L2.9 9.4l6.3-.8z"
        fill={filled ? "#FBBF24" : "none"}
        stroke={filled ? "#FBBF24" : "#D1D5DB"}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function HeartIcon() {
  return (
    <Icon size={18}>
      <path d="M12 20s-7-4.4-7-10a4 4 0 017-2.6A4 4 0 0119 10c0 5.6-7 10-7 10z" />
    </Icon>
  );
}

function ThumbUpIcon() {
  return (
    <Icon size={18}>
      <path d="M7 11v9H4v-9z" />
      <path d="M7 11l4-7a2 2 0 012 2v4h5a2 2 0 012 2.3l-1.2 6A2 2 0 0116.8 20H7" />
    </Icon>
  );
}

/**
 * Both views share this head, but its close button means different things: the star view passes
 * dismissRatingCard, which hides the card permanently, while the follow-up passes backToStars,
 * which only returns to the stars.
 */
function CardHead({
  icon,
  title,
  subtitle,
  closeLabel,
  onClose,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <div className="rating-head">
      <span className="rating-tile">{icon}</span>
      <div className="rating-head-text">
        <h2 className="rating-title">{title}</h2>
        {subtitle ? <p className="rating-subtitle">{subtitle}</p> : null}
      </div>
      <button type="button" className="rating-close" aria-label={closeLabel} onClick={onClose}>
        <CloseIcon size={14} />
      </button>
    </div>
  );
}

/**
 * The rating comes in as a prop because RatingCard has already ruled out null.
 */
const FollowUp = observer(function FollowUp({ state, rating }: { state: RatingCardState; rating: number }) {
  // With LOW_RATING_MAX at 3, ratings 4 and 5 are good and 1 to 3 are low.
  const good = rating > LOW_RATING_MAX;
  // A low rating in Chinese goes straight to the help page, so its follow-up has nothing to show.
  if (!good && currentLanguage() === "zh") return null;
  // The one flag picks the icon, the texts and the main button's action together, so they cannot
  // disagree. Neither main action clears showFollowUp, so this view stays up behind the store or
  // help page until backToStars runs or the card is mounted anew.
  return (
    <>
      <CardHead
        icon={good ? <ThumbUpIcon /> : <ChatIcon size={18} />}
        title={t(good ? "感谢您的好评！" : "感谢您的反馈！")}
        closeLabel={t("关闭")}
        onClose={() => state.backToStars()}
      />
      <p className="rating-question">{t(good ? "去Google Play夸夸我们？" : "能告诉我们如何改进吗？")}</p>
      <div className="rating-actions">
        <button type="button" className="rating-btn rating-btn--outline" onClick={() => state.backToStars()}>
          {t("暂不")}
        </button>
        <button
          type="button"
          className="rating-btn rating-btn--primary"
          onClick={() => (good ? void state.openStoreRating() : state.openFeedbackPage())}
        >
          {t(good ? "去Google Play评价" : "反馈")}
        </button>
      </div>
    </>
  );
});

/** The rating card; it keeps its own state and shows nothing once dismissed. */
export const RatingCard = observer(function RatingCard() {
  // The initializer function runs once per mount. Constructing the state directly in the body
  // would read the store on every render and lose showFollowUp.
  const [state] = useState(() => new RatingCardState());
  // Must stay below useState, because hooks have to run in the same order on every render.
  if (!state.visible) return null;
  const rating = state.rating;
  const title = t("Vantrel帮助你养成好习惯了吗？").trim();
  // The follow-up needs both its flag and a rating; otherwise the stars show. Stars fill up to the
  // rating but only one counts as pressed: with 3, stars 1 to 3 are filled, 4 and 5 are empty, and
  // aria-pressed is true on 3 alone. A null rating fills none.
  return (
    <section className="rating-card" aria-label={title} data-testid="rating-card">
      {state.showFollowUp && rating !== null ? (
        <FollowUp state={state} rating={rating} />
      ) : (
        <>
          <CardHead
            icon={<HeartIcon />}
            title={title}
            subtitle={t("点击星星评分").trim()}
            closeLabel={t("关闭")}
            onClose={() => state.dismissRatingCard()}
          />
          <div className="rating-stars" role="group" aria-label={t("点击星星评分").trim()}>
            {STARS.map((n) => (
              <button
                key={n}
                type="button"
                className="rating-star"
                aria-label={`${n}/5`}
                aria-pressed={rating === n}
                onClick={() => state.onStarTapped(n)}
              >
                <Star filled={rating !== null && rating >= n} />
              </button>
            ))}
          </div>
        </>
      )}
    </section>
  );
});
