import 'mdui/components/text-field.js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties, FormEvent } from 'react';
import type { FieldDecoration } from '../screens/common.tsx';
import type { TextController } from './text_controller.ts';
import { useControllerText, useFocusRequests, useKeptInView } from './field_behaviour.ts';
import { Icon } from './icon.tsx';
import { useInnerAttributes } from './inner_attributes.ts';

export interface TextFieldProps {
  controller: TextController;
  decoration: FieldDecoration;
  /** No 'email': the browser's own checks would show English messages and rewrite the domain. Use inputMode. */
  type?: 'text' | 'password' | 'date';
  inputMode?: 'text' | 'numeric' | 'email';
  /** The range of a date field, as 'YYYY-MM-DD'. */
  min?: string;
  max?: string;
  /** A line under the field (hidden while a rejection shows there). */
  helper?: string;
  autoComplete?: string;
  style?: CSSProperties;
  className?: string;
  onSubmit?: () => void;
}

/**
 * An mdui text field bound to a controller; it keeps itself in view above the on-screen keyboard.
 * A rejected text (`controller.reject`) shows its message under the field, marks the input
 * aria-invalid and takes focus.
 */
export function TextField({
  controller,
  decoration,
  type = 'text',
  inputMode,
  min,
  max,
  helper,
  autoComplete,
  style,
  className,
  onSubmit,
}: TextFieldProps) {
  const { text, error } = useControllerText(controller);
  const element = useRef<HTMLElement>(null);
  // mdui draws the label apart from its input; name the input too, for screen readers.
  // mdui types min and max as numbers; a date field's range is a date text on the input itself.
  useInnerAttributes(element, 'input, textarea', {
    'aria-label': decoration.label,
    'aria-invalid': error === undefined ? undefined : 'true',
    ...(type === 'date' ? { min, max } : {}),
  });

  const shownError = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Only changes: mdui's own checks stay untouched until the app first rejects the text.
    if (element.current === null || shownError.current === error) return;
    shownError.current = error;
    void showValidity(element.current, error);
  }, [error]);
  useLayoutEffect(() => {
    const field = element.current;
    // Cleared while still attached: mdui renders a removed field that is still invalid into a crash.
    return () => {
      if (field !== null && shownError.current !== undefined) setValidity(field, undefined);
    };
  }, []);

  useFocusRequests(controller, element);
  useKeptInView(element);

  return (
    <mdui-text-field
      ref={element}
      variant="outlined"
      className={['sakuri-field', className].filter(Boolean).join(' ')}
      style={style}
      label={decoration.label}
      placeholder={decoration.hint}
      type={type}
      inputmode={inputMode}
      autocomplete={autoComplete}
      helper={helper}
      value={text}
      onInput={(event: FormEvent<HTMLElement>) => (controller.text = fieldValue(event.currentTarget))}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit) onSubmit();
      }}
    >
      {decoration.icon !== undefined && <Icon slot="icon" glyph={decoration.icon} />}
    </mdui-text-field>
  );
}

function fieldValue(field: HTMLElement): string {
  return 'value' in field && typeof field.value === 'string' ? field.value : '';
}

/** mdui shows a custom validity message under the field, in its error style. */
async function showValidity(field: HTMLElement, error: string | undefined): Promise<void> {
  if ('updateComplete' in field && field.updateComplete instanceof Promise) await field.updateComplete;
  if (field.isConnected) setValidity(field, error);
}

type Validated = HTMLElement & { setCustomValidity(message: string): void };
const hasValidity = (field: HTMLElement): field is Validated =>
  'setCustomValidity' in field && typeof field.setCustomValidity === 'function';

function setValidity(field: HTMLElement, error: string | undefined): void {
  if (hasValidity(field)) field.setCustomValidity(error ?? '');
}
