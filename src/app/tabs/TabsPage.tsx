import { observer } from "mobx-react-lite";
import { Suspense, useId, useRef } from "react";
import { readStoredToken } from "../../core/storage/session";
import { Registry } from "../../platform/registry";
import { BottomBar, tabId, tabPanelId } from "./BottomBar";
import { GuestLandingPage } from "../../account/landing/GuestLandingPage";
import { tabPages } from "./tabScreens";
import { TabsController } from "./TabsController";
import "./tabs.css";

/**
 * The page of "/tabs": the three tab pages over the bottom bar, or the guest landing page while no token is
 * stored. A tab page is first built when it is first shown and then kept, hidden, so it keeps its state.
 */
export const TabsPage = observer(function TabsPage() {
  const shown = useRef(new Set<number>());
  const ids = useId();
  if (readStoredToken() === null) return <GuestLandingPage />;
  const controller = Registry.find(TabsController);
  const current = controller.currentTab;
  shown.current.add(current);
  return (
    <div className="vt-tabs">
      <main className="vt-tabs-body">
        {tabPages.map((Page, index) =>
          shown.current.has(index) ? (
            <section
              key={index}
              id={tabPanelId(ids, index)}
              className="vt-tab-page"
              role="tabpanel"
              aria-labelledby={tabId(ids, index)}
              hidden={index !== current}
              inert={index !== current}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </section>
          ) : null,
        )}
      </main>
      <BottomBar controller={controller} ids={ids} />
    </div>
  );
});
