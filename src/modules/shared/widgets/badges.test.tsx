/*
 * Checks the badge colours, the optional yard box, the accordion's title and the verified line.
 * The colour cases call the helper functions directly, while the others render a widget and look
 * for its text or role.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorExtension } from '../../../utils/helpers/utils';
import {
  AccordionWidget,
  badgeColor,
  textColorOn,
  VerifiedTextWidget,
  YardBadgeWidget,
} from './badges';
import { EN, loadEnglish } from './widget_test_support';

beforeAll(loadEnglish);

describe('YardBadgeWidget colours', () => {
  it('reads a colour text with or without "#" as the same opaque colour', () => {
    // Compared by value, since each call may build its own colour object.
    expect(badgeColor('#1E88E5').value).toBe(badgeColor('1E88E5').value);
    expect(badgeColor('1E88E5').alpha).toBe(255);
  });

  it.each([
    ['', '#FFFFFF'],
    [null, '#FFFFFF'],
    ['not a colour', '#FFFFFF'],
  ])('%j gives white', (hex, expected) => {
    expect(badgeColor(hex).value).toBe(ColorExtension.toColor(expected)!.value);
  });

  // The threshold is a luminance of 0.5: #4A996C comes to about 0.25 and gets white text, #FEFE4E
  // to about 0.93 and gets black.
  it.each([
    ['#000080', '#FFFFFF'],
    ['#FEFE4E', '#000000'],
    ['#FFFFFF', '#000000'],
    ['#4A996C', '#FFFFFF'],
  ])('text on %s is %s', (hex, text) => {
    expect(textColorOn(badgeColor(hex))).toBe(text);
  });

  // Only a null identifier hides the yard box; the location text has to show in both cases.
  it.each([
    ['a route card', 'Y1', true],
    ['a task card', null, false],
  ])('%s shows the yard box: %s', (_n, yard, shown) => {
    render(
      <YardBadgeWidget
        yardIdentifier={yard}
        yardColorHex={yard === null ? null : '#000080'}
        locationIdentifier="CHI"
        locationColorHex="#FEFE4E"
      />,
    );
    expect(screen.getByText('CHI')).toBeInTheDocument();
    expect(screen.queryByTestId('yard-box') !== null).toBe(shown);
  });
});

describe('AccordionWidget', () => {
  // With true the title is shown as given and the " (3)" is dropped as well, because the extra
  // text is added only to a translated title.
  it.each([
    [false, `${EN.images} (3)`],
    [true, 'images'],
  ])('untranslatable %s shows %j', (raw, text) => {
    render(
      <AccordionWidget
        title="images"
        isAdditionalTxt=" (3)"
        textNotTranslateAble={raw}
        child={<p>body</p>}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('body')).toBeVisible();
  });

  // The prop only sets the initial state; the accordion keeps its own afterwards.
  it('starts collapsed when asked', () => {
    render(<AccordionWidget title="images" isExpanded={false} child={<p>body</p>} />);
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
  });
});

describe('VerifiedTextWidget', () => {
  it('says verified', () => {
    render(<VerifiedTextWidget />);
    expect(screen.getByText(EN.verified!)).toBeInTheDocument();
  });
});
