import { Suspense } from 'react';
import { LaterCodeBoundary, later } from './lazy_code.tsx';
import type { MascotWidgetProps } from './mascot.tsx';

// The first screens (splash, offline, sign-in) show the form and text at once; the mascot's
// painter comes in its own chunk right after and fills the square kept for it. Import moods as
// types only here and in the first screens, or the painter lands in the first chunk again.
const MascotWidget = later(() => import('./mascot.tsx').then((module) => module.MascotWidget));

/** `MascotWidget` whose code loads on first use; until then (or without a connection) its square stays empty. */
export function LazyMascot(props: MascotWidgetProps) {
  const room = <div aria-hidden="true" style={{ width: props.size, height: props.size, flex: 'none' }} />;
  return (
    <LaterCodeBoundary fallback={room}>
      <Suspense fallback={room}>
        <MascotWidget {...props} />
      </Suspense>
    </LaterCodeBoundary>
  );
}
