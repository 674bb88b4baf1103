import { useId, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { FieldDecoration } from '../screens/common.tsx';
import { useControllerText, useFocusRequests, useKeptInView } from './field_behaviour.ts';
import { PlainIcon } from './plain_icon.tsx';
import type { TextController } from './text_controller.ts';
import './plain_controls.css';

export interface PlainTextFieldProps {
  controller: TextController;
  decoration: FieldDecoration;
  type?: 'text' | 'password';
  /** No 'email' type: the browser's own checks would show English messages and rewrite the domain. */
  inputMode?: 'text' | 'numeric' | 'email';
  autoComplete?: string;
  helper?: string;
  style?: CSSProperties;
  className?: string;
  onSubmit?: () => void;
}

/**
 * The outlined text field of the account screens, drawn with a plain input so that the first
 * screen needs no component library (mdui comes with the later screens); it looks and behaves
 * as `TextField` does: floating label, leading icon, a rejection under it, marked aria-invalid,
 * taking focus, kept in view above the on-screen keyboard.
 */
export function PlainTextField({
  controller,
  decoration,
  type = 'text',
  inputMode,
  autoComplete,
  helper,
  style,
  className,
  onSubmit,
}: PlainTextFieldProps) {
  const { text, error } = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const lineId = useId();
  useFocusRequests(controller, input);
  useKeptInView(box);
  const line = error ?? helper;
  const classes = [
    'sakuri-plain-field',
    error === undefined ? '' : 'is-invalid',
    decoration.icon === undefined ? '' : 'has-icon',
    decoration.hint === undefined ? '' : 'has-hint',
    className,
  ];
  return (
    <div ref={box} className={classes.filter(Boolean).join(' ')} style={style}>
      <label className="sakuri-plain-field-box">
        {decoration.icon !== undefined && <PlainIcon glyph={decoration.icon} />}
        <input
          ref={input}
          className="sakuri-plain-field-input"
          aria-label={decoration.label}
          aria-invalid={error === undefined ? undefined : true}
          aria-describedby={line === undefined ? undefined : lineId}
          // A space keeps :placeholder-shown meaning "empty", which lowers the label into the box.
          placeholder={decoration.hint ?? ' '}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          value={text}
          onChange={(event) => (controller.text = event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit) onSubmit();
          }}
        />
        <span className="sakuri-plain-field-label" aria-hidden="true">
          {decoration.label}
        </span>
      </label>
      {line !== undefined && (
        <div id={lineId} className="sakuri-plain-field-line">
          {line}
        </div>
      )}
    </div>
  );
}
