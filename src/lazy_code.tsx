import { Component, lazy } from 'react';
import type { ComponentType, ReactNode } from 'react';

// Parts of the app whose code loads when first shown, and what shows when it cannot come.

/** A later part's code could not be fetched (no connection while it was needed). */
class CodeUnavailable extends Error {}

/** A component whose code loads when first rendered; its failure to come is told apart from other errors. */
export function later<Props>(load: () => Promise<ComponentType<Props>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new CodeUnavailable('A part of the app could not be loaded', { cause: error });
      },
    ),
  );
}

interface LaterCodeBoundaryProps {
  children: ReactNode;
  /** Shown instead when the code of a later part inside could not be fetched. */
  fallback: ReactNode;
}

/** Catches a later part's code that could not be fetched; any other failure passes on. */
export class LaterCodeBoundary extends Component<LaterCodeBoundaryProps, { caught?: { error: unknown } }> {
  override state: { caught?: { error: unknown } } = {};

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught === undefined) return this.props.children;
    if (!(caught.error instanceof CodeUnavailable)) throw caught.error;
    return this.props.fallback;
  }
}
