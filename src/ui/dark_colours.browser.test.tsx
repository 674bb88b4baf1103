/*
 * Measures contrast on two drawn screens, in light and in dark colours. Each test chooses the
 * scheme before opening its screen from the catalogue, and the scheme and viewport are put back
 * afterwards, so neither leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { contrastRatio, cssRgb, drawnContrast, groundOf } from '../test_support/contrast.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { screenCatalogue } from '../test_support/screen_catalogue.tsx';
import { applyTheme } from './theme.ts';
import { themeMode } from './theme_mode.ts';

applyTheme();

const show = (name: string) => screenCatalogue.find(([screen]) => screen === name)![1]();

describe.each([['light' as const], ['dark' as const]])('in %s colours', (scheme) => {
  afterEach(async () => {
    await themeMode().choose('auto');
    await page.viewport(412, 915);
  });

  it('the plan prices read at 4.5:1 on their cards', async () => {
    await themeMode().choose(scheme);
    await show('plans');
    // The plans come with the tab's own request.
    await expect.poll(() => document.querySelectorAll('.plans-price').length).toBeGreaterThan(0);
    // The poll above makes sure of at least one price; over an empty list the loop would check
    // nothing and pass.
    const prices = [...document.querySelectorAll<HTMLElement>('.plans-price')];
    for (const price of prices)
      expect(
        contrastRatio(cssRgb(getComputedStyle(price).color), groundOf(price)),
        price.textContent,
      ).toBeGreaterThanOrEqual(4.5);
    await expectNoAxeViolations();
    await shootPhoneSizes(`plans-${scheme}`);
  });

  it("the date field's calendar icon stands out at 3:1 from the field", async () => {
    await themeMode().choose(scheme);
    await show('add transaction dialog');
    const field = document.querySelector('mdui-dialog mdui-text-field[type="date"]')!;
    // The icon sits at the end of the field, inside its outline.
    const icon = await drawnContrast(field, (width, height) => ({
      x: width - 48,
      y: Math.round(height * 0.3),
      width: 36,
      height: Math.round(height * 0.4),
    }));
    expect(icon).toBeGreaterThanOrEqual(3);
    await shootPhoneSizes(`date-field-${scheme}`);
  });
});
