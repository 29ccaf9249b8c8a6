import { observer } from "mobx-react-lite";
import { Controller } from "../../platform/controller";
import { Registry } from "../../platform/registry";
import { SimplePage } from "../../core/SimplePage";

/** The controller of "/user-message"; it holds no state of its own. */
export class UserMessageController extends Controller {}

/** The page of "/user-message", a stand-in whose texts are shown as they are. */
export const UserMessagePage = observer(function UserMessagePage() {
  Registry.maybeFind(UserMessageController);
  return (
    <SimplePage title="UserMessageView" pageName="UserMessagePage">
      <p className="vt-working">UserMessageView is working</p>
    </SimplePage>
  );
});
