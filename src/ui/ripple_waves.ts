import { $ } from '@mdui/jq/$.js';
import '@mdui/jq/methods/children.js';
import '@mdui/jq/methods/off.js';
import '@mdui/jq/methods/remove.js';
import { Ripple } from 'mdui/components/ripple/index.js';

// mdui's ripple listens on each wave through its jq event store, a module-wide map that only
// `off()` empties: a wave's `remove()` leaves its handlers there, and a wave whose ripple leaves
// the page mid-animation never gets its `animationend` at all. The store then keeps the wave and,
// through its parents, the whole row or dialog it was drawn in, for as long as the app runs.

const watched = new WeakSet<Ripple>();

const surfaceOf = (ripple: Ripple) => ripple.renderRoot?.querySelector<HTMLElement>('.surface') ?? null;

/** A wave that took itself out at its animation's end gives up its handlers. */
function releaseRemovedWave(event: Event): void {
  const wave = event.target;
  if (wave instanceof Element && wave !== event.currentTarget && !wave.isConnected) $(wave).off();
}

function watch(ripple: Ripple): void {
  const surface = surfaceOf(ripple);
  if (!surface || watched.has(ripple)) return;
  watched.add(ripple);
  // The event still reaches the surface after the wave's own handler removed it.
  surface.addEventListener('animationend', releaseRemovedWave);
  // A controller, since the element's own callbacks are fixed when it is defined.
  ripple.addController({ hostDisconnected: () => void $(surface).children().off().remove() });
}

// Kept to be called with the ripple's own `this` below.
// eslint-disable-next-line @typescript-eslint/unbound-method
const { startPress } = Ripple.prototype;
Ripple.prototype.startPress = function startPressWatched(this: Ripple, event?: Event) {
  startPress.call(this, event);
  watch(this);
};
