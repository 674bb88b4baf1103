import { useContext, useLayoutEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.ts';
import { BuildContextReact } from './build_context.ts';
import { Timers } from './timers.ts';

/**
 * The logic half of a screen: fields, operations and `build()`. It runs without a page in unit
 * tests (make it, `attach` it, call operations, read fields); in the app `useStateObject` binds it
 * to its view.
 */
export abstract class State<Props> {
  private _widget?: Props;
  private _context?: BuildContext;
  private _mounted = false;
  private _render: () => void = () => undefined;
  /** Timers of this screen; cancelled by the base when the screen goes away. */
  protected readonly timers = new Timers();

  get widget(): Props {
    if (this._widget === undefined) throw new Error(`${this.constructor.name} has no widget yet`);
    return this._widget;
  }

  get context(): BuildContext {
    if (this._context === undefined) throw new Error(`${this.constructor.name} is not attached`);
    return this._context;
  }

  /** False once the screen is removed: operations check it after every wait. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Called once, when the screen is first shown. */
  initState(): void {}

  /** Called when the parent hands new props; `widget` already holds them. */
  didUpdateWidget(_oldWidget: Props): void {}

  /** Called once, when the screen is removed. Release what `initState` made. */
  dispose(): void {}

  /** Runs `change`, then shows the screen again. Ignored once the screen is removed. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._render();
  }

  abstract build(): ReactNode;

  /** Puts the state on screen (or into a test): sets props and context and runs `initState`. */
  attach(widget: Props, context: BuildContext, render: () => void = () => undefined): void {
    this._widget = widget;
    this._context = context;
    this._render = render;
    this._mounted = true;
    this.timers.restart();
    this.initState();
  }

  /** Takes the state off screen: `dispose`, then the timers are cancelled. */
  detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._render = () => undefined;
    this.dispose();
    this.timers.dispose();
  }

  /** Hands new props to a mounted state. */
  updateWidget(widget: Props): void {
    const old = this._widget;
    if (old === widget) return;
    this._widget = widget;
    if (this._mounted && old !== undefined) this.didUpdateWidget(old);
  }
}

/**
 * Binds a state object to its view: made once, `widget` kept current, the lifecycle called, and
 * a render on every `setState`.
 */
export function useStateObject<Props, S extends State<Props>>(create: () => S, props: Props): ReactNode {
  const context = useContext(BuildContextReact);
  if (context === null) throw new Error('A screen must stand inside SakuriApp (no BuildContext)');
  const [state] = useState(create);
  const [, render] = useReducer((n: number) => n + 1, 0);
  if (state.mounted) state.updateWidget(props);
  useLayoutEffect(() => {
    state.attach(props, context, render);
    // The first render ran before the state was attached; show the built content now, before paint.
    render();
    return () => state.detach();
    // Mounted once per view; later props arrive through updateWidget during render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  if (!state.mounted) return null;
  return state.build();
}
