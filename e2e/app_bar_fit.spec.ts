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
      // The buttons of the title's own row (a tab row below it is another row).
      for (const button of title.parentElement?.querySelectorAll('button') ?? []) {
        const b = button.getBoundingClientRect();
        const apart =
          b.right <= box.left + 0.5 ||
          b.left >= box.right - 0.5 ||
          b.bottom <= box.top ||
          b.top >= box.bottom;
        const label = button.getAttribute('aria-label') ?? 'a button';
        if (!apart) faults.push(`"${name}" runs under ${label}`);
        // Title and buttons share one row; a bar that stacks them is no fit either.
        if (b.bottom <= box.top || b.top >= box.bottom) faults.push(`"${name}" is not beside ${label}`);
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
