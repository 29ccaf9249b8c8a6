import { observer } from "mobx-react-lite";
import { nav } from "./navigator";

/** Draws every entry of the navigation stack; only the top page is visible. (Minimal until the runtime lands.) */
export const Stage = observer(function Stage() {
  const top = nav.currentPage;
  return (
    <>
      {nav.stack.map((entry) => {
        if (entry.kind !== "page") return <div key={entry.key}>{entry.render?.(entry.key)}</div>;
        const Page = nav.routes.get(entry.name)?.page;
        return Page ? (
          <div key={entry.key} hidden={entry !== top}>
            <Page />
          </div>
        ) : null;
      })}
    </>
  );
});
