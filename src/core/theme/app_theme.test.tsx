/*
 * Checks the theme at two depths: the first group reads colour roles and theme fields directly,
 * the second renders real MUI controls under the theme and reads their computed styles, so
 * overrides are tested after MUI has merged them with its own rules. Expected colours are written
 * out as literals instead of imported, so a changed palette constant fails here.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

/**
 * Each call reads `lightTheme` and so renders under a newly built theme; no test depends on the
 * theme of another.
 */
function renderThemed(ui: React.ReactElement) {
  return render(<ThemeProvider theme={AppTheme.lightTheme}>{ui}</ThemeProvider>);
}

describe('AppTheme colours', () => {
  it('pins primary to the brand red and surface to white, and takes the other roles from the seed', () => {
    const { colors } = AppTheme;
    expect(colors.primary).toBe('#CF1B1F');
    expect(colors.surface).toBe('#FFFFFF');
    expect(colors.onPrimary).toBe('#FFFFFF');
    // A sample of the generator's roles. The pattern accepts capitals only, which holds because
    // `hex` upper-cases what the generator returns.
    for (const role of ['primaryContainer', 'secondary', 'tertiary', 'surfaceContainer'] as const) {
      expect(colors[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(colors[role]).not.toBe(colors.primary);
    }
    expect(colors.surfaceContainer).not.toBe(colors.surface);
  });

  it('builds a new theme on every read, with the page background and grey secondary text', () => {
    const theme = AppTheme.lightTheme;
    // `toBe` compares identity, so this fails if the getter starts to hand out a cached theme.
    expect(AppTheme.lightTheme).not.toBe(theme);
    expect(theme.palette.primary.main).toBe('#CF1B1F');
    expect(theme.palette.background.default).toBe('#F4F2F1');
    expect(theme.palette.background.paper).toBe('#FFFFFF');
    expect(theme.palette.text.secondary).toBe('var(--secondary-text, #878888)');
    expect(theme.typography.body2.color).toBe('var(--secondary-text, #878888)');
    expect(theme.typography.h6).toMatchObject({ fontWeight: 700, color: '#000000' });
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.transitions.duration.standard).toBe(200);
  });
});

describe('AppTheme components', () => {
  it('outlines text fields in light grey and in 2 px brand red while focused', () => {
    renderThemed(<TextField label="Ad" />);
    const input = screen.getByLabelText('Ad');
    const outline = input.parentElement?.querySelector('fieldset');
    // The throw also narrows the optional result to an element, which `getComputedStyle` needs.
    if (!outline) throw new Error('no outline');
    expect(getComputedStyle(outline).borderColor).toBe('rgb(226, 232, 240)');
    expect(getComputedStyle(outline).borderWidth).toBe('1px');
    // Focus changes React state; `act` flushes that update, so the focused class is on the field
    // before the outline is read again.
    act(() => input.focus());
    expect(getComputedStyle(outline).borderColor).toBe('rgb(207, 27, 31)');
    expect(getComputedStyle(outline).borderWidth).toBe('2px');
    expect(getComputedStyle(input).padding).toBe('16px');
  });

  it('keeps the error outline over the default one', () => {
    renderThemed(<TextField label="Məbləğ" error />);
    const outline = screen.getByLabelText('Məbləğ').parentElement?.querySelector('fieldset');
    if (!outline) throw new Error('no outline');
    // The error colour comes from the generator, so the check is only that the resting grey,
    // #E2E8F0 or 226, 232, 240, did not win.
    expect(getComputedStyle(outline).borderColor).not.toBe('rgb(226, 232, 240)');
  });

  it('draws contained buttons full width, 56 high, rounded 12, without casing changes', () => {
    renderThemed(<Button variant="contained">Daxil ol</Button>);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Daxil ol' }));
    // The 56 comes from the `contained` variant, which has to win over the 48 set for every
    // button.
    expect(style).toMatchObject({
      width: '100%',
      minHeight: '56px',
      borderRadius: '12px',
      textTransform: 'none',
    });
    expect(style.boxShadow).toBe('none');
  });

  it('rounds cards by 16 on white with a soft black shadow', () => {
    renderThemed(<Card data-testid="card" />);
    const style = getComputedStyle(screen.getByTestId('card'));
    expect(style.borderRadius).toBe('16px');
    expect(style.boxShadow).toContain('rgba(0, 0, 0, 0.12)');
  });
});
