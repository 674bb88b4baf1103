import 'mdui/components/text-field.js';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, FormEvent } from 'react';
import type { FieldDecoration } from '../screens/common.tsx';
import type { TextController } from './text_controller.ts';
import { Icon } from './icon.tsx';

export interface TextFieldProps {
  controller: TextController;
  decoration: FieldDecoration;
  type?: 'text' | 'email' | 'password';
  inputMode?: 'text' | 'numeric' | 'email';
  autoComplete?: string;
  style?: CSSProperties;
  className?: string;
  onSubmit?: () => void;
}

// Wait for the on-screen keyboard to finish resizing the page before scrolling.
const keyboardSettleMs = 300;

/** An mdui text field bound to a controller; it keeps itself in view above the on-screen keyboard. */
export function TextField({ controller, decoration, type = 'text', inputMode, autoComplete, style, className, onSubmit }: TextFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const element = useRef<HTMLElement>(null);

  useEffect(() => {
    const field = element.current;
    if (field === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keepInView = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (field.matches(':focus-within')) field.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      }, keyboardSettleMs);
    };
    field.addEventListener('focus', keepInView);
    window.visualViewport?.addEventListener('resize', keepInView);
    return () => {
      clearTimeout(timer);
      field.removeEventListener('focus', keepInView);
      window.visualViewport?.removeEventListener('resize', keepInView);
    };
  }, []);

  useEffect(() => {
    if (element.current !== null) labelInnerInput(element.current, decoration.label);
  }, [decoration.label]);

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

/** mdui draws the label apart from its input; name the input too, for screen readers. */
function labelInnerInput(field: HTMLElement, label: string): void {
  const ready = 'updateComplete' in field && field.updateComplete instanceof Promise ? field.updateComplete : Promise.resolve();
  void ready.then(() => field.shadowRoot?.querySelector('input, textarea')?.setAttribute('aria-label', label));
}
