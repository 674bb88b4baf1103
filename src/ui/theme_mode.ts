import { useSyncExternalStore } from 'react';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import { PreferencesStore } from '../platform/preferences.ts';
import { darkScheme } from './dark_scheme.ts';
import './dark_colours.css';

/** The user's choice in settings: follow the phone, or always light or dark. */
export type ThemeChoice = 'auto' | 'light' | 'dark';

export const themeChoiceKey = 'sakuri_theme';

const darkQuery = '(prefers-color-scheme: dark)';

function readChoice(value: string | undefined): ThemeChoice {
  return value === 'light' || value === 'dark' ? value : 'auto';
}

/**
 * Puts the dark colours over the light ones that index.html carries, and takes them off again,
 * as the choice and the phone's setting say. The light values are kept from before the first
 * change, so switching back restores exactly what the build wrote.
 */
export class ThemeMode {
  private _choice: ThemeChoice = 'auto';
  private _dark = false;
  private readonly listeners = new Set<() => void>();
  private light: Map<string, string> | undefined;
  private readonly media: MediaQueryList;

  constructor(
    private readonly store: KeyValueStore = new PreferencesStore(),
    private readonly root: HTMLElement = document.documentElement,
    media?: MediaQueryList,
  ) {
    this.media = media ?? matchMedia(darkQuery);
  }

  get choice(): ThemeChoice {
    return this._choice;
  }

  /** Whether dark colours show now. */
  get dark(): boolean {
    return this._dark;
  }

  /** Reads the kept choice, applies it and follows the phone's setting from then on. */
  async start(): Promise<void> {
    this.media.addEventListener('change', this.apply);
    this.apply();
    try {
      this._choice = readChoice(await this.store.get(themeChoiceKey));
    } catch {
      // An unreadable preference leaves the phone's setting in charge.
    }
    this.apply();
  }

  async choose(choice: ThemeChoice): Promise<void> {
    this._choice = choice;
    this.apply();
    await this.store.set(themeChoiceKey, choice);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly apply = (): void => {
    const dark = this._choice === 'dark' || (this._choice === 'auto' && this.media.matches);
    if (dark !== this._dark) {
      this._dark = dark;
      this.paint(dark);
    }
    for (const listener of [...this.listeners]) listener();
  };

  private paint(dark: boolean): void {
    const style = this.root.style;
    this.light ??= new Map(darkScheme.map(([name]) => [name, style.getPropertyValue(name)]));
    for (const [name, value] of dark ? darkScheme : this.light) style.setProperty(name, value);
    style.colorScheme = dark ? 'dark' : 'light';
    this.root.classList.toggle('mdui-theme-dark', dark);
    this.root.classList.toggle('mdui-theme-light', !dark);
  }
}

/** The app's one theme mode, started when the later screens' code arrives. */
let shared: ThemeMode | undefined;
export function themeMode(): ThemeMode {
  if (shared === undefined) {
    shared = new ThemeMode();
    void shared.start();
  }
  return shared;
}

/** True while dark colours show; the component renders again when that changes. */
export function useDarkColours(): boolean {
  const mode = themeMode();
  return useSyncExternalStore(mode.subscribe, () => mode.dark);
}
