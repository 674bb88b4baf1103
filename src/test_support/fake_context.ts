import type { BuildContext } from '../ui/build_context.ts';
import { Messenger } from '../ui/messenger.ts';
import { NavigatorController } from '../ui/navigator_controller.ts';

/** The page stack and message host a state object sees, without a page. */
export function fakeContext(): BuildContext & { navigator: NavigatorController; messenger: Messenger } {
  return { navigator: new NavigatorController(null), messenger: new Messenger() };
}
