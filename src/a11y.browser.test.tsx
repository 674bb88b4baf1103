/*
 * Audits each screen in `screenCatalogue` three times: in detail on phone sizes, for line width on
 * a tablet, and for axe violations in dark colours. The first audit shows the screen once and then
 * measures it under one viewport after another, gathering all results before it asserts. The theme
 * is applied once for the file, and the dark audit changes the shared theme mode, so it has to set
 * it back.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import {
  accessibleNodes,
  axeCount,
  nameProblems,
  smallTargets,
  unreachableControls,
  withViewport,
} from './test_support/a11y_audit.ts';
import { renderedContext, shown } from './test_support/render_app.tsx';
import { screenCatalogue } from './test_support/screen_catalogue.tsx';
import { expectNoAxeViolations } from './test_support/axe.ts';
import { showMessage } from './screens/common.tsx';
import { applyTheme } from './ui/theme.ts';
import { themeMode } from './ui/theme_mode.ts';
import { animationsFinished } from './test_support/waits.ts';

applyTheme();

describe.each(screenCatalogue)('%s', (name, show) => {
  it('is axe-clean, named without icon words, with 48 px targets, reachable sideways, at 200 % text and under a message', async () => {
    await show();
    // Spaces in the screen's name become hyphens to make the file name.
    await page.screenshot({ path: `../test-results/screens/a11y-${name.replace(/ /g, '-')}-412.png` });
    await withViewport(360, 640, 1, () =>
      page.screenshot({ path: `../test-results/screens/a11y-${name.replace(/ /g, '-')}-360.png` }),
    );
    const axe = await axeCount();
    const names = await nameProblems();
    const small = smallTargets();
    const landscape = await withViewport(640, 360, 1, () => unreachableControls());
    // The third argument is the text scale: 2 doubles the text while the viewport keeps its size.
    const largeText = await withViewport(360, 640, 2, () => unreachableControls());
    // 200 % zoom on a 360 × 640 phone leaves 180 × 320 CSS pixels.
    const zoomed = await withViewport(180, 320, 1, () => unreachableControls());
    // A message at the foot of a small phone: the page ends above it, so it covers no control.
    const underMessage = await withViewport(360, 640, 1, async () => {
      // The message must be on screen and at rest before measuring, since positions read during
      // its animation would not be the final ones.
      showMessage(renderedContext(), 'Transaksi tercatat. Saldo dompet sudah diperbarui.');
      await shown('mdui-snackbar');
      await animationsFinished();
      return unreachableControls();
    });
    // Headings are only printed among the figures; no assertion depends on them.
    const headings = (await accessibleNodes()).filter((node) => node.role === 'heading').length;
    // VITE_A11Y_FIGURES=1 prints one line of figures per screen, for before/after tables.
    if (import.meta.env.VITE_A11Y_FIGURES)
      console.log(
        `AUDIT|${name}|${axe.critical}|${axe.serious}|${axe.moderate}|${axe.minor}|${names.iconWords.length}|${names.unnamed.length}|${small.length}|${landscape.length}|${largeText.length}|${zoomed.length}|${underMessage.length}|${headings}|${document.title}|${axe.rules.join('; ')}|${names.iconWords.join('; ')}|${small.join('; ')}|${landscape.join('; ')}|${largeText.join('; ')}|${zoomed.join('; ')}|${underMessage.join('; ')}`,
      );
    // Soft expectations let the test go on after a failure, so one run reports every kind of
    // problem on a screen. Rules labelled minor are left out here, though the printed figures
    // still count them.
    expect.soft(axe.rules.filter((rule) => !rule.startsWith('minor'))).toEqual([]);
    expect.soft(names).toEqual({ iconWords: [], unnamed: [] });
    expect.soft(small).toEqual([]);
    expect.soft(landscape).toEqual([]);
    expect.soft(largeText).toEqual([]);
    expect.soft(zoomed).toEqual([]);
    expect.soft(underMessage).toEqual([]);
  });
});

describe.each(screenCatalogue)('%s on a 768 px tablet', (_name, show) => {
  it('keeps fields and text at a readable width', async () => {
    // The screen is shown inside the callback so that it is laid out at tablet width from the
    // start.
    await withViewport(768, 1024, 1, async () => {
      await show();
      const widths = [...document.querySelectorAll<HTMLElement>('mdui-text-field, .sakuri-body, p')]
        .filter((element) => element.checkVisibility())
        .map((element) => element.getBoundingClientRect().width);
      // 40rem: about 75 characters of body text.
      expect(widths.filter((width) => width > 640)).toEqual([]);
    });
  });
});

describe.each(screenCatalogue)('%s in dark colours', (name, show) => {
  it('is axe-clean, its text reading at 4.5:1 on the dark scheme', async () => {
    // The mode is chosen before the screen is shown, and `finally` restores 'auto' even after a
    // failure, so dark colours don't leak into later tests.
    await themeMode().choose('dark');
    try {
      await show();
      await withViewport(360, 640, 1, () =>
        page.screenshot({ path: `../test-results/screens/a11y-dark-${name.replace(/ /g, '-')}-360.png` }),
      );
      await expectNoAxeViolations();
    } finally {
      await themeMode().choose('auto');
    }
  });
});
