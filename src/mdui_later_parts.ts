// The mdui parts that the first screens' field and button leave out (tools/defer_mdui_parts.ts):
// every later screen loads this with its own code, so they are defined before anything there can
// show them.
// With them, the ripple's fix for the waves it leaves behind (src/ui/ripple_waves.ts).
import './ui/ripple_waves.ts';
import 'mdui/components/button-icon.js';
import 'mdui/components/circular-progress.js';
import '@mdui/icons-shared/cancel--outlined.js';
import '@mdui/icons-shared/visibility.js';
import '@mdui/icons-shared/visibility-off.js';
