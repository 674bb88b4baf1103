/*
 * Shows three chips for choosing the colours and passes a click on to the theme mode object. That
 * object holds the choice; the state here keeps no copy, but subscribes to it and redraws on each
 * notification. A choice made elsewhere through the same object therefore shows up here too.
 */
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import { ChoiceChip } from '../ui/choice_chip.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { themeMode, type ThemeChoice, type ThemeMode } from '../ui/theme_mode.ts';
import { SectionTitle, showError } from './common.tsx';
import './theme_choice.css';

const CHOICES: readonly [ThemeChoice, string][] = [
  ['auto', 'Otomatis'],
  ['light', 'Terang'],
  ['dark', 'Gelap'],
];

export interface ThemeChoiceSectionProps {
  /** The app's theme mode unless a test hands its own. */
  mode?: ThemeMode;
}

/** Settings' "Tampilan": light or dark colours, or whatever the phone is set to. */
export function ThemeChoiceSection(props: ThemeChoiceSectionProps) {
  return useStateObject(() => new _ThemeChoiceState(), props);
}

export class _ThemeChoiceState extends State<ThemeChoiceSectionProps> {
  /**
   * Starts as a function that does nothing, so dispose can call it even if initState has not run.
   */
  private unsubscribe: () => void = () => undefined;

  /**
   * Read afresh on each use: the mode from the props wins, otherwise the app's own.
   */
  get mode(): ThemeMode {
    return this.widget.mode ?? themeMode();
  }

  override initState(): void {
    this.unsubscribe = this.mode.subscribe(() => this.setState());
  }

  override dispose(): void {
    this.unsubscribe();
  }

  async _choose(choice: ThemeChoice): Promise<void> {
    try {
      await this.mode.choose(choice);
    } catch (error) {
      // A failed choice is reported only while the section is still on screen, since showing the
      // error needs its context.
      if (this.mounted) showError(this.context, error);
    }
  }

  override build(): ReactNode {
    const chosen = this.mode.choice;
    return (
      <>
        <SectionTitle title="Tampilan" id="theme-choice-title" />
        <mdui-card variant="filled" className="screen-card theme-choice">
          <p className="sakuri-body theme-choice-text">
            Warna gelap mengikuti pengaturan ponsel, kecuali kamu memilih sendiri.
          </p>
          <div role="group" aria-labelledby="theme-choice-title" className="theme-choice-chips">
            {CHOICES.map(([choice, label]) => (
              <ChoiceChip
                key={choice}
                selected={chosen === choice}
                onClick={() => void this._choose(choice)}
                data-theme-choice={choice}
              >
                {label}
              </ChoiceChip>
            ))}
          </div>
        </mdui-card>
      </>
    );
  }
}
