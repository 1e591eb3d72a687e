import { expect, type Page, test } from '@playwright/test';
import { screenWalks } from './screen_walk';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * What is wrong with the app bars shown: a title that runs under an action or is cut, and a
 * refresh button in another colour than the title beside it.
 */
function appBarFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (el: Element) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    for (const bar of document.querySelectorAll('header')) {
      const title = bar.querySelector('h1');
      if (!shown(bar) || title === null || !shown(title)) continue;
      const name = title.textContent ?? '';
      const box = title.getBoundingClientRect();
      if (title.scrollWidth > title.clientWidth + 1) faults.push(`"${name}" is cut`);
      for (const button of bar.querySelectorAll('button')) {
        const b = button.getBoundingClientRect();
        const apart =
          b.right <= box.left + 0.5 ||
          b.left >= box.right - 0.5 ||
          b.bottom <= box.top ||
          b.top >= box.bottom;
        if (!apart) faults.push(`"${name}" runs under ${button.getAttribute('aria-label') ?? 'a button'}`);
        if (button.getAttribute('aria-label') === 'Yenilə') {
          const colour = getComputedStyle(button).color;
          const titleColour = getComputedStyle(title).color;
          if (colour !== titleColour) faults.push(`"${name}" refresh is ${colour}, its title ${titleColour}`);
        }
      }
    }
    return faults;
  });
}

test.describe('every app bar at 360 px', () => {
  for (const { name, walk } of screenWalks) {
    test(name, async ({ page }) => {
      await walk(page, async (state) => {
        expect.soft(await appBarFaults(page), state).toEqual([]);
      });
    });
  }
});
