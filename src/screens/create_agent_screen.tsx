/*
 * Shows one form that either creates an agent or edits the one passed in, and sends it to the
 * service in a single save. The unsaved values live in a state object: the pickers change its
 * fields through setState, and build draws the controls and the mascot preview from those same
 * fields. Starting values are taken from the props in initState, while the mascot id arrives later
 * from its own request. A save runs in a fixed order of name check, request, message, short pause
 * and callback, and after each wait it stops if the screen is no longer mounted.
 */
import 'mdui/components/button-icon.js';
import 'mdui/components/checkbox.js';
// The signed-in operations come with this screen's code instead of on its first request.
import '../api_book.ts';
import { useRef } from 'react';
import type { FormEvent, ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { MascotMood, MascotWidget, colorFromHex, colorToHex } from '../mascot.tsx';
import { asString } from '../models.ts';
import type { AgentProfile } from '../models.ts';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { brandColor, cssColor, headingColor } from '../ui/theme.ts';
import { SectionTitle, fieldDecoration, showError, showMessage } from './common.tsx';
import { check, smart_toy_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { ChoiceChip } from '../ui/choice_chip.tsx';
import { useInnerAttributes } from '../ui/inner_attributes.ts';
import '../ui/touch_targets.css';

export interface CreateAgentScreenProps {
  api: ApiClient;
  /** Runs once, a moment after a successful save. */
  onSaved: () => void;
  /** The agent being edited; absent when the user creates their first agent. */
  existing?: AgentProfile;
}

/**
 * The key is what gets stored, compared and sent to the service; the label is display text, so it
 * can be reworded without touching saved agents.
 */
interface Choice {
  readonly key: string;
  readonly label: string;
}

/** Agent colours, in display order, with the names screen readers say for them. */
const palette: readonly { readonly color: number; readonly name: string }[] = [
  { color: 0xff0e9f8a, name: 'Hijau toska' },
  { color: 0xff2f80ed, name: 'Biru' },
  { color: 0xff9b51e0, name: 'Ungu' },
  { color: 0xffeb5757, name: 'Merah' },
  { color: 0xfff2994a, name: 'Oranye' },
  { color: 0xff27ae60, name: 'Hijau' },
];

/**
 * The state's starting value 'santai' has to stay one of these keys, or a new agent would open
 * with no chip selected. A stored personality missing from this list selects no chip either, but
 * is sent back unchanged until the user picks another.
 */
const personalities: readonly Choice[] = [
  { key: 'santai', label: 'Santai' },
  { key: 'tegas', label: 'Tegas soal budget' },
  { key: 'lucu', label: 'Lucu' },
  { key: 'formal', label: 'Formal' },
];

/**
 * Both the checkbox rows and the skills of a new agent come from this list, so an entry added here
 * is also ticked by default.
 */
const skillChoices: readonly Choice[] = [
  { key: 'catat_transaksi', label: 'Catat transaksi' },
  { key: 'scan_struk', label: 'Scan struk' },
  { key: 'catat_notifikasi', label: 'Auto-catat notifikasi' },
  { key: 'tanya_saldo', label: 'Tanya saldo & pengeluaran' },
  { key: 'cek_budget', label: 'Budget & peringatan' },
  { key: 'pengingat_tagihan', label: 'Pengingat tagihan' },
  { key: 'buat_laporan', label: 'Laporan & export' },
];

/** Ticked for a new agent, and for an edited one that has none stored: every skill, as the service then grants. */
const startSkills: readonly string[] = skillChoices.map((c) => c.key);

// How long the preview stays happy after a tap, and how long the success message shows before the callback.
const tapReactionMs = 1000;
const savedPauseMs = 650;

/**
 * The circle is centred by an inset of (48 - 44) / 2 = 2 px on each side of the touch area.
 */
const swatchSize = 44;
const swatchRing = 3;
// The swatch's touch area: 48 px (Android's 48 dp) around the 44 px circle.
const swatchTarget = 48;

/** One palette colour: a 44 px circle in a 48 px touch area, named by its colour, pressed when chosen. */
function ColorSwatch({
  color,
  name,
  selected,
  onPick,
}: {
  color: number;
  name: string;
  selected: boolean;
  onPick: () => void;
}) {
  const element = useRef<HTMLElement>(null);
  // aria-pressed takes the words "true" and "false", so the boolean becomes a string. An unchosen
  // colour then still reads as a toggle that is off, not as a plain button.
  useInnerAttributes(element, 'button', { 'aria-pressed': String(selected) });
  return (
    <mdui-button-icon
      ref={element}
      data-swatch={colorToHex(color)}
      data-selected={selected ? '' : undefined}
      style={{ width: swatchTarget, height: swatchTarget, color: '#fff' }}
      onClick={onPick}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: (swatchTarget - swatchSize) / 2,
          borderRadius: '50%',
          backgroundColor: cssColor(color),
          // An inset shadow keeps the ring inside the circle, so the swatch does not grow.
          boxShadow: selected ? `inset 0 0 0 ${swatchRing}px ${cssColor(headingColor)}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {selected && <Icon glyph={check} />}
      </span>
      <span className="sakuri-visually-hidden">{name}</span>
    </mdui-button-icon>
  );
}

/** Creates the agent (no `existing`) or edits it, with a live mascot preview. */
export function CreateAgentScreen(props: CreateAgentScreenProps) {
  return useStateObject(() => new _CreateAgentScreenState(), props);
}

/**
 * Holds the form while it is being edited. Nothing here writes to `existing`, so leaving without
 * saving drops the changes.
 */
export class _CreateAgentScreenState extends State<CreateAgentScreenProps> {
  /**
   * Assigned in initState, before the first build needs it, and released in dispose.
   */
  _name!: TextController;
  /**
   * A swatch shows as chosen only when its number equals this one exactly, so a stored colour
   * outside the palette leaves all swatches unmarked and is still saved as it was.
   */
  _color = brandColor;
  _personality = 'santai';
  /** Insertion-ordered: the order the service receives. */
  _skills = new Set<string>(startSkills);
  /**
   * Waves at rest, is happy after a tap, a colour pick or a successful save, thinks during the
   * request and goes idle when a save fails.
   */
  _mood: MascotMood = MascotMood.wave;
  /**
   * Stays true from the start of the request to the end of the pause after it. It drives the
   * button's busy look and label, and stops a tap timer from changing the mood.
   */
  _saving = false;
  /**
   * Undefined until the mascot request answers; a save made before that goes out without waiting
   * for it.
   */
  _mascotId: string | undefined = undefined;

  get _editing(): boolean {
    return this.widget.existing !== undefined;
  }

  override initState(): void {
    const existing = this.widget.existing;
    // `??` replaces only a missing name, so an empty stored name would stay empty and have to be
    // filled in before saving.
    this._name = new TextController(existing?.name ?? 'Bipo');
    if (existing !== undefined) {
      this._color = colorFromHex(existing.colorHex);
      this._personality = existing.personality;
      // The copy keeps the stored order and drops duplicates. A stored skill with no row in
      // `skillChoices` remains in the set and is sent back on save.
      if (existing.skills.length > 0) this._skills = new Set(existing.skills);
    }
    // Not awaited, so the form is usable at once; the method catches its own errors, which leaves
    // no unhandled rejection.
    void this._loadMascots();
  }

  override dispose(): void {
    this._name.dispose();
  }

  /** The first mascot the service offers is the one saved; without one the save sends none. */
  async _loadMascots(): Promise<void> {
    try {
      const mascots = await this.widget.api.fetchMascots();
      const [first] = mascots;
      // The user may have left during the request, and an empty list leaves `first` undefined;
      // both cases end without a state change.
      if (!this.mounted || !first) return;
      this.setState(() => (this._mascotId = asString(first.get('id'))));
    } catch {
      // Not worth a message: the agent is saved without a mascot id.
    }
  }

  _onMascotTap(): void {
    this.setState(() => (this._mood = MascotMood.happy));
    // The check runs when the timer fires, not when it is set. With a tap at 0 ms and a save
    // started at 400 ms, the timer at 1000 ms finds `_saving` true and leaves the thinking mood
    // alone.
    this.timers.after(tapReactionMs, () => {
      if (!this._saving) this.setState(() => (this._mood = MascotMood.wave));
    });
  }

  /**
   * No timer starts here, so the happy mood lasts until a tap timer or a save replaces it.
   */
  _pickColor(color: number): void {
    this.setState(() => {
      this._color = color;
      this._mood = MascotMood.happy;
    });
  }

  _pickPersonality(key: string): void {
    this.setState(() => (this._personality = key));
  }

  /**
   * Changes the set in place, so the redraw depends on the setState call. Adding puts a key at the
   * end: with all seven ticked, unticking and reticking 'catat_transaksi' moves it from first to
   * last in what is sent.
   */
  _setSkill(key: string, ticked: boolean): void {
    this.setState(() => {
      if (ticked) this._skills.add(key);
      else this._skills.delete(key);
    });
  }

  async _save(): Promise<void> {
    // Spaces around the name are dropped before both the check and the request: '  Bipo ' is saved
    // as 'Bipo', and a name of spaces alone is refused.
    const name = this._name.text.trim();
    if (name === '') {
      const message = 'Beri nama agent kamu dulu.';
      // Marks the field as well as showing the message, and returns before `_saving` is set, so
      // the button stays ready.
      this._name.reject(message);
      showMessage(this.context, message);
      return;
    }
    this.setState(() => {
      this._saving = true;
      this._mood = MascotMood.thinking;
    });
    try {
      // `create` tells the service whether this is a first save or an edit. The set is spread into
      // an array, which keeps its insertion order.
      await this.widget.api.saveAgent({
        colorHex: colorToHex(this._color),
        create: !this._editing,
        mascotId: this._mascotId,
        name,
        personality: this._personality,
        skills: [...this._skills],
      });
      // If the user left during the request, the agent is saved but neither the message nor
      // `onSaved` follows.
      if (!this.mounted) return;
      this.setState(() => (this._mood = MascotMood.happy));
      showMessage(this.context, 'Agent ' + name + ' siap menemani kamu.');
      // Let the message be read before the gate or the page stack moves on.
      await this.timers.delay(savedPauseMs);
      // The pause is a second chance to leave, so the first check does not cover the callback.
      if (!this.mounted) return;
      this.widget.onSaved();
    } catch (error) {
      // The typed name and the choices are left as they are, so the user can try again without
      // filling in the form anew.
      if (!this.mounted) return;
      this.setState(() => (this._mood = MascotMood.idle));
      showError(this.context, error);
    } finally {
      // Runs after the early returns too, and after `onSaved`, which may itself have removed this
      // screen; hence a mounted check of its own.
      if (this.mounted) this.setState(() => (this._saving = false));
    }
  }

  /**
   * The ids given to the section titles are the ones the groups below name in `aria-labelledby`;
   * change them in pairs, or a group loses its spoken name.
   */
  override build(): ReactNode {
    return (
      <>
        <TopBar title={this._editing ? 'Agent Kamu' : 'Buat Agent Kamu'} />
        <div className="sakuri-scroll" style={listStyle}>
          <div className="sakuri-readable">
            {this._buildPreview()}
            <TextField
              controller={this._name}
              decoration={fieldDecoration('Nama agent', { icon: smart_toy_outlined })}
            />
            <SectionTitle title="Warna maskot" id="agent-colour-title" />
            {this._buildSwatches()}
            <SectionTitle title="Sifat agent" id="agent-personality-title" />
            {this._buildPersonalityChips()}
            <SectionTitle title="Skills aktif" id="agent-skills-title" />
            {this._buildSkillRows()}
            <div style={{ height: 16 }} />
            <ActionButton fullWidth style={{ height: 54 }} busy={this._saving} onClick={() => void this._save()}>
              {this._buttonLabel()}
            </ActionButton>
          </div>
        </div>
      </>
    );
  }

  /**
   * Saving is tested first, so the progress text replaces either of the other labels.
   */
  _buttonLabel(): string {
    if (this._saving) return 'Menyimpan ke server...';
    return this._editing ? 'Simpan Agent' : 'Buat Agent';
  }

  _buildPreview(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 16 }}>
        <MascotWidget
          size={220}
          color={this._color}
          mood={this._mood}
          onTap={() => this._onMascotTap()}
          tapLabel="Buat maskot bereaksi"
        />
        <div
          className="sakuri-body"
          style={{ textAlign: 'center', color: 'rgb(var(--mdui-color-on-surface-variant))' }}
        >
          Sentuh maskotnya, dia bereaksi.
        </div>
      </div>
    );
  }

  /**
   * The touch areas overhang the circles by 2 px on each side, so a gap of 12 - (48 - 44) = 8 px
   * between the areas leaves 12 px between the visible circles.
   */
  _buildSwatches(): ReactNode {
    return (
      <div
        role="group"
        aria-labelledby="agent-colour-title"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 12 - (swatchTarget - swatchSize) }}
      >
        {palette.map(({ color, name }) => (
          <ColorSwatch
            key={color}
            color={color}
            name={name}
            selected={color === this._color}
            onPick={() => this._pickColor(color)}
          />
        ))}
      </div>
    );
  }

  /**
   * A pick replaces the single stored key, so exactly one choice holds at a time and tapping the
   * chosen chip keeps it chosen.
   */
  _buildPersonalityChips(): ReactNode {
    return (
      <div role="group" aria-labelledby="agent-personality-title" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {personalities.map(({ key, label }) => (
          <ChoiceChip
            key={key}
            selected={key === this._personality}
            data-personality={key}
            onClick={() => this._pickPersonality(key)}
          >
            {label}
          </ChoiceChip>
        ))}
      </div>
    );
  }

  /**
   * The change handler reads the box's new state from the element instead of flipping the set's
   * entry, so the set follows what the user sees.
   */
  _buildSkillRows(): ReactNode {
    return (
      <div role="group" aria-labelledby="agent-skills-title" style={{ display: 'flex', flexDirection: 'column' }}>
        {skillChoices.map(({ key, label }) => (
          <mdui-checkbox
            key={key}
            checked={this._skills.has(key)}
            data-skill={key}
            // The box sits 11 px inside its 40 px touch circle; pull it onto the list's edge.
            style={{ display: 'flex', minHeight: 48, alignItems: 'center', marginLeft: -11 }}
            onChange={(event: FormEvent<HTMLElement>) => this._setSkill(key, isChecked(event.currentTarget))}
          >
            {label}
          </mdui-checkbox>
        ))}
      </div>
    );
  }
}

/**
 * The safe-area insets are added to the base padding, not swapped for it: with a 34 px bottom
 * inset the list ends 24 + 34 = 58 px above the edge, and without one 24 px.
 */
const listStyle = {
  padding:
    '8px calc(20px + env(safe-area-inset-right)) calc(24px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left))',
};

/**
 * HTMLElement has no `checked` in its type, so the `in` test narrows it first; an element without
 * the property counts as unticked.
 */
function isChecked(element: HTMLElement): boolean {
  return 'checked' in element && element.checked === true;
}
