// "/micro-guide-detail": the built-in article on two-stage micro-habits, shown as written in every language,
// with a reading-progress bar, a feedback row, related articles and a call to action.
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { t } from "../../core/i18n";
import { AppBar } from "../../core/AppBar";
import { CheckIcon, Icon, type IconProps } from "../../core/icons";
import { usePageTitle } from "../../platform/Stage";
import { Registry } from "../../platform/registry";
import { buildGuideImage } from "./guideImage";
import { MicroGuideDetailController } from "./MicroGuideDetailController";
import "./microGuide.css";

/** The two remote figures of the article. */
export const GUIDE_FIGURE_URLS = [
  "https://images.unsplash.com/photo-1484480974693-6ca0a78fb36b?w=500&auto=format",
  "https://images.unsplash.com/photo-1506784983877-45594efa4cbe?w=500&auto=format",
] as const;

/**
 * Printed inside the quotation marks of the article's blockquote as literal text; it does not pass
 * through t.
 */
const QUOTE_AUTHOR = "Vantrel";

/**
 * The props go straight to Icon, so the caller chooses size and colour: 16 in green under the
 * article title, 14 without a colour in a related card. The path starts above the centre at 7.5,
 * runs down to 12, then 3 right and 2 down, which makes the two hands.
 */
const ClockGlyph = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);
const BookmarkGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M6.5 4h11v16l-5.5-4-5.5 4z" />
  </Icon>
);
/**
 * The two strokes stop at the circles' rims instead of their centres. The upper one runs from
 * (8.2, 10.8) to (15.8, 6.7), and both ends lie about 2.5 from the nearest centre, which is the
 * radius. Moving or resizing a circle therefore means working out the path again.
 */
const ShareGlyph = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </Icon>
);
const ThumbUpGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M7 10.5V20H4.5v-9.5zM7 10.5l4-7c1.6 0 2.6 1.2 2.2 2.8L12.6 9.5h5.6a2 2 0 012 2.3l-1.2 6.5a2 2 0 01-2 1.7H7" />
  </Icon>
);
/**
 * The thumb-up path given a half turn about (12, 12): its start (7, 10.5) becomes (17, 13.5), and
 * relative steps change sign, so l4-7 becomes l-4 7. A change to one thumb has to be turned the
 * same way in the other, or the pair stops matching.
 */
const ThumbDownGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M17 13.5V4h2.5v9.5zM17 13.5l-4 7c-1.6 0-2.6-1.2-2.2-2.8l.6-3.2H5.8a2 2 0 01-2-2.3L5 5.7A2 2 0 017 4h10" />
  </Icon>
);
const ScienceGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M9.5 3.5h5M10.5 3.5v6L5 19a1.5 1.5 0 001.3 2.2h11.4A1.5 1.5 0 0019 19l-5.5-9.5v-6" />
    <path d="M7.5 15h9" />
  </Icon>
);
const LeafGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M5 19c0-9 5-14 15-14 0 10-5 15-14 15" />
    <path d="M5 19l8-8" />
  </Icon>
);
const AddGlyph = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);
/**
 * Used in the header inside a span hidden from assistive technology, as decoration beside the
 * bookmark and not as a button.
 */
const MoreGlyph = (props: IconProps) => (
  <Icon {...props}>
    <circle cx="5.5" cy="12" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="18.5" cy="12" r="1" />
  </Icon>
);

/**
 * A figure without a caption gets no figcaption element at all, because the default empty string
 * is falsy; the article's first figure takes that path. buildGuideImage is called as a plain
 * function and decides from the address alone which element fills the frame, so a blank address
 * gives the placeholder and not a broken picture.
 */
function Figure({ address, caption = "" }: { address: string; caption?: string }) {
  return (
    <figure className="guide-figure">
      <div className="guide-figure-frame">{buildGuideImage(address)}</div>
      {caption ? <figcaption className="guide-figure-caption">{caption}</figcaption> : null}
    </figure>
  );
}

/**
 * The title doubles as the React key of its card, so two entries must not share one. The category
 * is more than a label: its exact text also picks the card's icon and tile colour.
 */
const RELATED_ARTICLES = [
  {
    category: "Science",
    title: "The Power of Micro-Habits: Why Small Changes Lead to Big Results",
    readTime: "4 min read",
  },
  {
    category: "Wellness",
    title: "Morning Micro-Habits: Transform Your Day in 5 Minutes",
    readTime: "3 min read",
  },
] as const;

function RelatedCard({ category, title, readTime }: { category: string; title: string; readTime: string }) {
  // An exact, case-sensitive comparison. "Science" gets the flask on the blue tile, and any other
  // category, such as "Wellness", gets the leaf on the plain tile. Translating or recasing the
  // category would silently move a science card to the leaf.
  const science = category === "Science";
  return (
    <li className="guide-related-card">
      <span className={science ? "guide-related-tile guide-related-tile--blue" : "guide-related-tile"}>
        {science ? <ScienceGlyph size={30} /> : <LeafGlyph size={30} />}
      </span>
      <div className="guide-related-text">
        <span className="guide-related-tag">{category}</span>
        <h4 className="guide-related-title">{title}</h4>
        <span className="guide-meta-time">
          <ClockGlyph size={14} />
          {readTime}
        </span>
      </div>
    </li>
  );
}

/**
 * Keeps no state of its own: a tap goes out through onTap, and the new look comes back through
 * selected when the parent renders again. The two buttons therefore cannot disagree with the
 * controller about which one is chosen.
 */
function ChoiceButton({
  selected,
  icon,
  label,
  onTap,
}: {
  /**
   * Drives both the highlighted class and aria-pressed, so what is seen and what a screen reader
   * announces change together.
   */
  selected: boolean;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? "guide-outline guide-outline--selected" : "guide-outline"}
      aria-pressed={selected}
      onClick={onTap}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * Being an observer, this section renders again when an observable it read changes, which is how a
 * tap on one choice also clears the highlight on the other. The handlers are arrow functions so
 * that the methods run with the controller as their this. Save and Share carry no pressed state,
 * as their outcome shows in a snack bar.
 */
const Feedback = observer(function Feedback({ controller }: { controller: MicroGuideDetailController }) {
  return (
    <section className="guide-feedback" aria-labelledby="guide-feedback-title">
      <h3 id="guide-feedback-title" className="guide-feedback-title">
        Was this article helpful?
      </h3>
      <p className="guide-feedback-text">Your feedback helps us improve our content</p>
      <div className="guide-button-row">
        <ChoiceButton
          selected={controller.isHelpful}
          icon={<ThumbUpGlyph size={18} />}
          label="Helpful"
          onTap={() => controller.markArticleHelpful()}
        />
        <ChoiceButton
          selected={controller.isNotHelpful}
          icon={<ThumbDownGlyph size={18} />}
          label="Not helpful"
          onTap={() => controller.markArticleNotHelpful()}
        />
      </div>
      <div className="guide-button-row guide-button-row--even">
        <button type="button" className="guide-outline" onClick={() => controller.onSaveArticle()}>
          <BookmarkGlyph size={18} />
          Save
        </button>
        <button type="button" className="guide-outline" onClick={() => controller.onShareArticle()}>
          <ShareGlyph size={18} />
          Share
        </button>
      </div>
    </section>
  );
});

/**
 * Title and reading time come from the controller, while the article's body is written out in the
 * page. The icons on the right have no handler; the working Save button is in the feedback
 * section.
 */
const Header = observer(function Header({ controller }: { controller: MicroGuideDetailController }) {
  return (
    <header className="guide-header">
      <h2 className="guide-title">{controller.articleTitle}</h2>
      <div className="guide-meta">
        <span className="guide-meta-time guide-meta-time--lead">
          <ClockGlyph size={16} color="#46C68B" />
          {controller.readTime}
        </span>
        <span className="guide-meta-icons" aria-hidden="true">
          <BookmarkGlyph size={20} color="#9E9E9E" />
          <MoreGlyph size={20} color="#9E9E9E" />
        </span>
      </div>
    </header>
  );
});

/**
 * An observer of its own, so that scrolling renders this small element again and not the long
 * article around it. Reading readProgress in the page component instead would lose that separation
 * if the page became an observer.
 */
const ProgressBar = observer(function ProgressBar({
  controller,
}: {
  controller: MicroGuideDetailController;
}) {
  // The whole number is for aria-valuenow, while the fill scales by the unrounded fraction and so
  // moves smoothly. At 100 of 1200 pixels the progress is about 0.083: the bar announces 8 and the
  // fill is drawn at scaleX(0.083...).
  const percent = Math.round(controller.readProgress * 100);
  return (
    <div
      className="guide-progress"
      role="progressbar"
      aria-label="Reading progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span className="guide-progress-fill" style={{ transform: `scaleX(${controller.readProgress})` }} />
    </div>
  );
});

/**
 * The dot is an element of its own, hidden from assistive technology, so a screen reader gets the
 * sentence without it.
 */
const Bullet = ({ children }: { children: ReactNode }) => (
  <li className="guide-bullet">
    <span className="guide-bullet-dot" aria-hidden="true" />
    {children}
  </li>
);

/** The page of "/micro-guide-detail". */
export function MicroGuideDetailPage() {
  // The page does not construct its controller, so one must be registered before the page renders.
  // The same instance is handed to the header, the progress bar and the feedback row, which is how
  // they share state.
  const controller = Registry.find(MicroGuideDetailController);
  // The bar and the page title use this one translated string; the article's own text stays
  // literal.
  const title = t("Back to Discover");
  usePageTitle(title);
  // Points at the inner scrolling element, since the article scrolls there and not in the window.
  // It is null until the first render has been mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // Keeps its identity while the controller stays the same, so the effect below does not detach
  // and attach the listener again on each render.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    // scrollHeight minus clientHeight is the furthest scrollTop can go. With 2000 pixels of
    // article in an 800 pixel view that is 1200, so a scrollTop of 600 is half way. It is 0 when
    // the article fits the view, and the controller has to accept that without dividing by it.
    if (el) controller.updateReadProgress(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [controller]);
  useEffect(() => {
    // The element is kept in a local because React has already set the ref to null when this
    // cleanup runs on unmount; reading the ref there would leave nothing to detach from.
    const el = scroller.current;
    el?.addEventListener("scroll", onScroll, { passive: true });
    // Removal works because it passes the same function object that was added; a new arrow
    // function here would match no listener.
    return () => el?.removeEventListener("scroll", onScroll);
  }, [onScroll]);

  // The progress bar sits beside the scrolling element and not inside it, so it does not scroll
  // away with the article. The ref has to stay on the element that really scrolls, or no scroll
  // events would reach the controller.
  return (
    <div className="guide-page" data-page="MicroGuideDetailPage">
      <AppBar title={title} align="start" surface="white" className="guide-bar" />
      <div className="guide-scroll-wrap">
        <ProgressBar controller={controller} />
        <div ref={scroller} className="guide-scroll" data-testid="guide-scroll">
          <main className="guide-article">
            <Header controller={controller} />
            <div className="guide-body">
              <Figure address={GUIDE_FIGURE_URLS[0]} />
              <p>
                When it comes to building lasting habits, many of us make the same mistake: we aim too high
                too quickly. The science of habit formation tells us that our brains resist big changes but
                welcome tiny ones. This is where micro-habits shine—they fly under your brain&apos;s radar
                while laying the groundwork for significant transformation.
              </p>
              <h3 className="guide-heading">What Makes Micro-Habits So Effective?</h3>
              <blockquote className="guide-quote">
                &quot;Make it so easy you can&apos;t say no. - {QUOTE_AUTHOR}&quot;
              </blockquote>
              <p>
                When you commit to reading just one page of a book daily or doing just one push-up,
                you&apos;re setting a threshold so low that you&apos;ll rarely find a reason not to do it. And
                once you start, something interesting happens—you often exceed your minimum.
              </p>
              <h3 className="guide-heading">The Compound Effect of Small Actions</h3>
              <p>
                Micro-habits might seem inconsequential, but their power comes from consistency over time.
                Consider this: reading just 3 pages a day results in about 1,000 pages per year—that&apos;s
                3-4 books you wouldn&apos;t have read otherwise.
              </p>
              <Figure
                address={GUIDE_FIGURE_URLS[1]}
                caption="Small daily improvements compound into significant long-term results"
              />
              <h3 className="guide-heading">Implementing Micro-Habits in Your Life</h3>
              <ul className="guide-bullets">
                <Bullet>Start ridiculously small—smaller than you think necessary</Bullet>
                <Bullet>Attach new habits to existing routines (habit stacking)</Bullet>
                <Bullet>Track your progress with a simple system</Bullet>
                <Bullet>Celebrate tiny wins to reinforce the behavior</Bullet>
                <Bullet>Focus on consistency rather than intensity</Bullet>
              </ul>
              <p>
                Remember that the goal of a micro-habit isn&apos;t the immediate result but rather
                establishing the routine. Once the behavior becomes automatic, you can gradually increase the
                challenge level.
              </p>
              <aside className="guide-takeaway">
                <h4 className="guide-takeaway-title">Key Takeaway</h4>
                <p>
                  Small changes often appear to make no difference until you cross a critical threshold. The
                  most powerful outcomes of any habit are delayed. You need to be patient. But when you
                  eventually cross that threshold, the results can be extraordinary.
                </p>
              </aside>
            </div>
            <Feedback controller={controller} />
            <section className="guide-related" aria-labelledby="guide-related-title">
              <h3 id="guide-related-title" className="guide-heading">
                Related Articles
              </h3>
              <ul className="guide-related-list">
                {RELATED_ARTICLES.map((a) => (
                  <RelatedCard key={a.title} {...a} />
                ))}
              </ul>
            </section>
            <section className="guide-cta" aria-labelledby="guide-cta-title">
              <h3 id="guide-cta-title" className="guide-cta-title">
                Ready to Build Your Own Micro-Habits?
              </h3>
              <p className="guide-cta-text">
                Start small, stay consistent, and watch your life transform. Our app helps you track and
                maintain your micro-habits with ease.
              </p>
              <ul className="guide-cta-list">
                {["Start with tiny steps", "Two-stage progression", "Smart difficulty adjustment"].map(
                  (item) => (
                    <li key={item}>
                      <span className="guide-cta-check" aria-hidden="true">
                        <CheckIcon size={14} color="#2E7D32" />
                      </span>
                      {item}
                    </li>
                  ),
                )}
              </ul>
              <button
                type="button"
                className="guide-cta-btn"
                onClick={() => controller.onCreateMicroHabitPressed()}
              >
                <AddGlyph size={20} />
                Create Your First Micro-Habit
              </button>
              <p className="guide-cta-foot">Join 10,000+ users building better habits</p>
            </section>
          </main>
        </div>
      </div>
    </div>
  );
}
