// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { forgetPrinterChoice, savedPrinter, savePrinter, subscribeSavedPrinter } from './printer_setting';

// Both places are emptied, since the module's remembered choice wins over localStorage and would
// hide what the next case stores.
afterEach(() => {
  localStorage.clear();
  forgetPrinterChoice();
});

describe('the saved printer', () => {
  it('is kept on the device for the next run, and removed', () => {
    const heard: number[] = [];
    const stop = subscribeSavedPrinter(() => heard.push(1));
    savePrinter({ id: 'dev-1', name: 'MPT-II', paper: 80 });
    // Drops the in-memory choice, so the next read has to parse the text in localStorage as a new
    // run would.
    forgetPrinterChoice();
    expect(savedPrinter()).toEqual({ id: 'dev-1', name: 'MPT-II', paper: 80 });
    expect(savedPrinter()).toBe(savedPrinter());
    savePrinter(null);
    forgetPrinterChoice();
    expect(savedPrinter()).toBeNull();
    stop();
    // One call for the save and one for the removal; forgetting the choice tells no listener.
    expect(heard).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{id:'],
    ['not an object', '"dev-1"'],
    ['without an id', '{"name":"x","paper":58}'],
    ['with another paper', '{"id":"d","name":"x","paper":57}'],
    ['with a paper as text', '{"id":"d","name":"x","paper":"58"}'],
  ])('is none when what is stored is %s', (_, text) => {
    localStorage.setItem('receipt_printer', text);
    expect(savedPrinter()).toBeNull();
  });
});
