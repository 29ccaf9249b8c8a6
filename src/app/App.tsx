import { Stage } from "../platform/Stage";

/** The root component. */
export function App() {
  return <Stage />;
}
