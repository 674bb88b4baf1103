import { createContext } from 'react';
import type { Messenger } from './messenger.ts';
import type { NavigatorController } from './navigator_controller.ts';

/** What a screen reaches around itself: the page stack and the app's one message host. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  readonly messenger: Messenger;
}

export const BuildContextReact = createContext<BuildContext | null>(null);
