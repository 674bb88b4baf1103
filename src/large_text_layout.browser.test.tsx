/*
 * Renders screens from the catalogue in a real browser at several phone sizes with doubled text,
 * and measures the laid-out result. Each case shows its screen, resizes the viewport, and waits
 * for animations to end before measuring, since boxes read mid-animation would not be final. A
 * screenshot is taken only once the checks pass.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { withViewport } from './test_support/a11y_audit.ts';
import { brokenWords } from './test_support/large_text.ts';
import { phoneScreens } from './test_support/phone_screens.ts';
import { screenCatalogue } from './test_support/screen_catalogue.tsx';
import { applyTheme } from './ui/theme.ts';
import { animationsFinished } from './test_support/waits.ts';

applyTheme();

// The names a row or card is known by: a word of theirs must never be split over two lines.
const names = '.card-row-title, .finance-record-title, .sakuri-home-name';

const show = (name: string) => screenCatalogue.find(([screen]) => screen === name)![1]();

/** Navigation labels cut short ("Ber…") or reaching past their item, by label. */
function cutLabels(): string[] {
  return [...document.querySelectorAll('mdui-navigation-bar-item')]
    .filter((item) => {
      const label = item.shadowRoot!.querySelector<HTMLElement>('.label')!;
      const text = document.createRange();
      // The range spans the item's own contents, so its box follows the text and can stick out of
      // the item's box, which the comparison below detects.
      text.selectNodeContents(item);
      const [textBox, itemBox] = [text.getBoundingClientRect(), item.getBoundingClientRect()];
      return label.scrollWidth > label.clientWidth || textBox.left < itemBox.left || textBox.right > itemBox.right;
    })
    .map((item) => item.textContent.trim());
}

describe.each(phoneScreens)('at 200 %% text on %i x %i', (width, height) => {
  it.each([['wallets page'], ['categories page'], ['finance list'], ['plans hub'], ['settings'], ['home']])(
    '%s keeps names whole, and the navigation its labels',
    async (screen) => {
      await show(screen);
      await withViewport(width, height, 2, async () => {
        await animationsFinished();
        // Without this check, a selector matching nothing would give an empty list below and pass
        // without testing any name.
        expect(document.querySelectorAll(names).length).toBeGreaterThan(0);
        expect([...document.querySelectorAll(names)].flatMap((name) => brokenWords(name))).toEqual([]);
        expect(cutLabels()).toEqual([]);
        await page.screenshot({
          path: `../test-results/screens/large-text-${screen.replace(/ /g, '-')}-${width}x${height}.png`,
        });
      });
    },
  );
});
