import { Suspense, useEffect, useState } from 'react';
import { LaterCodeBoundary, later } from './lazy_code.tsx';
import type { MascotWidgetProps } from './mascot.tsx';
import { whenIdle } from './platform/idle.ts';

// The first screens (splash, offline, sign-in) show their text and form at once; the mascot's
// painter loads once the browser is idle, so neither its code nor its frames compete with
// them, and fills the square kept for it. Import moods as types only here and in the first
// screens, or the painter lands in the first chunk again.
const MascotWidget = later(() => import('./mascot.tsx').then((module) => module.MascotWidget));

/** Set once the first idle time came: from then on mascots load at once. */
let painterWanted = false;

/** `MascotWidget` whose code loads in idle time; until it is there (or without a connection) its square stays empty. */
export function LazyMascot(props: MascotWidgetProps) {
  const [wanted, setWanted] = useState(painterWanted);
  useEffect(() => {
    if (wanted) return;
    whenIdle(() => {
      painterWanted = true;
      setWanted(true);
    });
  }, [wanted]);
  const room = <div aria-hidden="true" style={{ width: props.size, height: props.size, flex: 'none' }} />;
  if (!wanted) return room;
  return (
    <LaterCodeBoundary fallback={room}>
      <Suspense fallback={room}>
        <MascotWidget {...props} />
      </Suspense>
    </LaterCodeBoundary>
  );
}
