import { useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Place from '@mui/icons-material/Place';
import { AppColors } from '../../../config/themes/app_colors';
import { myTheme } from '../../../config/themes/app_theme';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { ColorExtension, type Color } from '../../../utils/helpers/utils';

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function luminance(color: Color): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * lin(color.red) + 0.7152 * lin(color.green) + 0.0722 * lin(color.blue);
}

const WHITE = ColorExtension.toColor('#FFFFFF')!;

/** The colour of a hex text; white for no text and for text that is no colour. */
export function badgeColor(hex: string | null): Color {
  if (hex === null || hex === '') return WHITE;
  return ColorExtension.toColor(hex) ?? WHITE;
}

/** Black on light boxes, white on dark ones. */
export function textColorOn(color: Color): string {
  return luminance(color) > 0.5 ? '#000000' : '#FFFFFF';
}

const chipLabel = (): CSSProperties => ({ ...myTheme().typography.labelSmall, lineHeight: 1.2 });

export interface YardBadgeWidgetProps {
  yardIdentifier: string | null;
  yardColorHex: string | null;
  locationIdentifier: string;
  locationColorHex: string;
}

/** The coloured badge of a location and, when it has one, its yard. */
export function YardBadgeWidget({
  yardIdentifier,
  yardColorHex,
  locationIdentifier,
  locationColorHex,
}: YardBadgeWidgetProps) {
  const location = badgeColor(locationColorHex);
  const yard = badgeColor(yardColorHex);
  return (
    <Box
      data-testid="yard-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        py: 0.25,
        borderRadius: '6px',
        backgroundColor: location.toCss(),
        flexShrink: 0,
      }}
    >
      <Place sx={{ fontSize: 14, color: textColorOn(location) }} />
      <span style={{ ...chipLabel(), color: textColorOn(location) }}>{locationIdentifier}</span>
      {yardIdentifier !== null && (
        <Box
          data-testid="yard-box"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            px: 0.5,
            borderRadius: '4px',
            backgroundColor: yard.toCss(),
          }}
        >
          <span style={{ ...chipLabel(), color: textColorOn(yard) }}>{yardIdentifier}</span>
        </Box>
      )}
    </Box>
  );
}

/** The yellow "RUVO" tag of a job of that programme. */
export function RUVOBadgeWidget() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        justifyContent: 'center',
        px: 0.75,
        borderRadius: '6px',
        backgroundColor: AppColors.appBar,
      }}
    >
      <span style={{ ...chipLabel(), color: '#000000', fontStyle: 'italic' }}>RUVO</span>
    </Box>
  );
}

/** A centred "verified" line with a tick. */
export function VerifiedTextWidget() {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
      <VymQorIcon codePoint={0xe823} sx={{ color: AppColors.done }} />
      <Typography variant="displaySmall">{l10n.translate('verified')}</Typography>
    </Box>
  );
}

export interface AccordionWidgetProps {
  child: ReactNode;
  title: string;
  /** An icon-font code point, or a ready icon. */
  icon?: number | ReactNode | null;
  iconsColor?: string | null;
  iconsSized?: number;
  isAdditionalTxt?: string;
  isExpanded?: boolean;
  siteMapIconWidget?: ReactNode | null;
  textNotTranslateAble?: boolean;
  textStyle?: CSSProperties | null;
  titleActionWidget?: ReactNode | null;
}

/** The collapsible titled section of the timer, verification and work-order screens. */
export function AccordionWidget({
  child,
  title,
  icon = null,
  iconsColor = null,
  iconsSized = 24,
  isAdditionalTxt = '',
  isExpanded = true,
  siteMapIconWidget = null,
  textNotTranslateAble = false,
  textStyle = null,
  titleActionWidget = null,
}: AccordionWidgetProps) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(isExpanded);
  const text = textNotTranslateAble ? title : `${l10n.translate(title)}${isAdditionalTxt}`;
  const iconNode =
    typeof icon === 'number' ? (
      <VymQorIcon codePoint={icon} sx={{ fontSize: iconsSized, color: iconsColor ?? undefined }} />
    ) : (
      icon
    );
  return (
    <SectionBox
      expanded={expanded}
      onChange={setExpanded}
      actions={
        siteMapIconWidget === null && titleActionWidget === null ? null : (
          <>
            {siteMapIconWidget}
            {titleActionWidget}
          </>
        )
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
        {iconNode !== null && (
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              fontSize: iconsSized,
              color: iconsColor ?? undefined,
              '& svg': { fontSize: iconsSized },
            }}
          >
            {iconNode}
          </Box>
        )}
        <span style={textStyle ?? myTheme().typography.displaySmall}>{text}</span>
      </Box>
      {child}
    </SectionBox>
  );
}

/**
 * The light grey rounded box with a soft shadow and an expansion tile; the first child
 * is the title row, the second the body shown on white. Buttons of the title row go in
 * `actions`, beside the tile's own toggle rather than inside it.
 */
export function SectionBox({
  expanded,
  onChange,
  actions = null,
  children,
}: {
  expanded: boolean;
  onChange: (expanded: boolean) => void;
  actions?: ReactNode;
  children: [ReactNode, ReactNode];
}) {
  const [titleRow, body] = children;
  const summary = (
    <AccordionSummary
      expandIcon={<ExpandMore />}
      component="div"
      sx={{ flex: 1, minWidth: 0, '& .MuiAccordionSummary-content': { minWidth: 0 } }}
    >
      {titleRow}
    </AccordionSummary>
  );
  return (
    <Accordion
      disableGutters
      // A section of the screen under its title: the level below the app bar's.
      slotProps={{ heading: { component: 'h2' } }}
      expanded={expanded}
      onChange={(_e, open) => onChange(open)}
      sx={{
        my: 1,
        backgroundColor: '#F2F2F2',
        borderRadius: '10px',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      {actions === null ? (
        summary
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
          {summary}
          {actions}
        </Box>
      )}
      <AccordionDetails sx={{ backgroundColor: AppColors.white, width: '100%', p: 1 }}>
        {body}
      </AccordionDetails>
    </Accordion>
  );
}
