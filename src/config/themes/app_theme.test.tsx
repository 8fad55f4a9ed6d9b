/*
 * Renders MUI components under the application's theme and reads their computed styles, so most
 * checks cover what the overrides yield in the page and not just the theme object. The cases cover
 * text roles, the break button, the contrast of the hint shades and the height of touch targets.
 * Contrast is calculated from the colour constants alone, without rendering. The heights are CSS
 * values and not measured boxes, so the switch test works out positions from offsets and paddings.
 */
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { AppTheme, myTheme } from './app_theme';

describe('myTheme', () => {
  // Computed styles report colours as rgb(), so the hex constants appear converted here: textDark
  // #111111 is rgb(17, 17, 17) and textBody #3A4960 is rgb(58, 73, 96).
  it.each([
    ['displayLarge', '24px', '700', 'rgb(17, 17, 17)'],
    ['headlineSmall', '12px', '400', 'rgb(58, 73, 96)'],
    ['titleSmall', '12px', '400', 'rgb(151, 151, 151)'],
    ['labelLarge', '16px', '400', 'rgb(255, 255, 255)'],
  ] as const)('draws the %s role', (role, size, weight, color) => {
    render(
      <ThemeProvider theme={myTheme()}>
        <Typography variant={role}>text</Typography>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('text'));
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([size, weight, color]);
    expect(style.fontFamily).toContain('Sarabun');
  });

  it('is built once and kept', () => {
    // toBe compares identity, so every caller shares one theme object and a change made to it
    // would show everywhere.
    expect(myTheme()).toBe(myTheme());
  });

  it('keeps the primary surface roles in their own face and sizes', () => {
    // Read from the theme object itself, sizes are plain numbers; the "px" appears only in
    // computed styles.
    expect(myTheme().primaryTextTheme.titleSmall.fontSize).toBe(33);
    expect(myTheme().primaryTextTheme.displayLarge.fontSize).toBe(24);
    expect(String(myTheme().primaryTextTheme.bodyMedium.fontFamily)).toContain('Homenaje');
  });

  it('gives the break button its outline colours', () => {
    render(
      <ThemeProvider theme={myTheme()}>
        <Button variant="contained" sx={AppTheme.breakBtnStyle}>
          Break
        </Button>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Break' }));
    // This is AppColors.notice, #F47F52. The button uses the contained variant, so the test also
    // shows that the sx style wins over the variant's own fill and text colour.
    expect(style.color).toBe('rgb(244, 127, 82)');
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(style.height).toBe('30px');
  });
});

// WCAG relative luminance of a #RRGGBB colour.
function luminance(hex: string): number {
  const channel = (i: number) => {
    // Channel i takes two hex digits after the "#": for i = 1 in "#595959" that is slice(3, 5),
    // "59", which is 89 / 255 or about 0.349.
    const c = Number(`0x${hex.slice(1 + 2 * i, 3 + 2 * i)}`) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio never falls below 1. For #595959 on white it is about 1.05 / 0.15, or 7; for #707070 it
  // is about 4.95.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe('the shades left to us', () => {
  it.each([
    ['hint text', AppColors.hint],
    ['a dimmed label', AppColors.hintDimmed],
  ])('%s reads at 4.5:1 or more on white', (_name, colour) => {
    expect(contrast(colour, AppColors.white)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('targets a finger presses', () => {
  it.each([
    ['an icon button, small too', <IconButton key="i" size="small" aria-label="x" />, 'button'],
    [
      'a tab',
      <Tabs key="t" value={0}>
        <Tab label="x" />
      </Tabs>,
      'tab',
    ],
    ['a chip that acts', <Chip key="c" label="x" onClick={() => {}} />, 'button'],
    ['a radio', <Radio key="r" slotProps={{ input: { 'aria-label': 'x' } }} />, 'radio'],
    [
      'a list row',
      <List key="l">
        <ListItemButton>x</ListItemButton>
      </List>,
      'button',
    ],
    ['a plain button', <Button key="b">x</Button>, 'button'],
  ] as const)('%s is at least 44 px high', (_name, element, role) => {
    render(<ThemeProvider theme={myTheme()}>{element}</ThemeProvider>);
    const target = screen.getByRole(role);
    // A radio's input fills its 44 px root.
    const sized = role === 'radio' ? target.parentElement! : target;
    // This compares the exact declared minimum: content may make a target taller, but a theme
    // value of 48px would fail as well.
    expect(getComputedStyle(sized).minHeight).toBe('44px');
  });

  it('a switch takes a 44 px high target and keeps its thumb centred on its 14 px track', () => {
    render(
      <ThemeProvider theme={myTheme()}>
        <Switch slotProps={{ input: { 'aria-label': 's' } }} />
      </ThemeProvider>,
    );
    const input = screen.getByRole('switch');
    const root = input.closest<HTMLElement>('.MuiSwitch-root')!;
    const base = input.closest<HTMLElement>('.MuiSwitch-switchBase')!;
    const px = (value: string) => parseFloat(value);
    const rootStyle = getComputedStyle(root);
    const baseStyle = getComputedStyle(base);
    expect([rootStyle.width, rootStyle.height]).toEqual(['58px', '44px']);
    // The track fills the root's padded box; the thumb sits inside the base's padding.
    const track = px(rootStyle.height) - px(rootStyle.paddingTop) - px(rootStyle.paddingBottom);
    // With equal paddings of 15 px, for example, the track is 44 - 30 = 14 px high and its middle
    // lies at 15 + 7 = 22 px. The thumb, 20 px across, is then centred when the base's top and
    // padding add up to 12 px.
    const trackMiddle = px(rootStyle.paddingTop) + track / 2;
    const thumbMiddle = px(baseStyle.top) + px(baseStyle.paddingTop) + 20 / 2;
    expect({ track, thumbMiddle }).toEqual({ track: 14, thumbMiddle: trackMiddle });
    // The input, the part a tap lands on, covers the whole height of the root.
    const inputStyle = getComputedStyle(input);
    // The input is placed relative to the switch base, so its own top must cancel the base's
    // offset for the tap area to start at the root's upper edge.
    expect(px(baseStyle.top) + px(inputStyle.top)).toBe(0);
    expect(inputStyle.height).toBe('44px');
  });

  it('a dense text field is 44 px high; the dashboard buttons keep their fixed heights', () => {
    render(
      <ThemeProvider theme={myTheme()}>
        <TextField size="small" slotProps={{ htmlInput: { 'aria-label': 'f' } }} />
        <Button sx={AppTheme.breakBtnStyle}>break</Button>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('textbox')).minHeight).toBe('44px');
    const breakButton = getComputedStyle(screen.getByRole('button', { name: 'break' }));
    // The style must reset the minimum height as well: in CSS min-height overrides a smaller
    // height, so the theme's 44 px would otherwise stretch the 30 px button.
    expect([breakButton.height, breakButton.minHeight]).toEqual(['30px', '0px']);
  });
});
