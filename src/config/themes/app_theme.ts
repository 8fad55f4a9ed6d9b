/*
 * Turns one table of text roles into the application's Material UI theme. ROLES feeds textTheme,
 * which createAppTheme runs twice: once in SARABUN for ordinary text and once in HOMENAJE, with
 * PRIMARY_SIZES, for primaryTextTheme. The module declarations teach the compiler the added role
 * names and theme field. Callers get the result through myTheme, which builds it once and shares
 * it. AppTheme's button styles stand apart from the theme and are applied over it, so they set
 * minHeight to 0; otherwise the theme's 44 px button minimum would stretch their 40 and 30 px
 * heights.
 */
import { createTheme, type CSSProperties, type SxProps, type Theme } from '@mui/material/styles';
import { AppColors } from './app_colors';
import { HOMENAJE, INTER, SARABUN } from './fonts';

/**
 * The list is read at run time by textTheme and at compile time by TextRole. A new role needs an
 * entry in ROLES, which the compiler demands, and also in the module declarations below and in
 * variantMapping, which are kept in step by hand.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
/**
 * A Record over the union needs an entry for each role, so a reader can index it without checking
 * for undefined.
 */
export type TextTheme = Record<TextRole, CSSProperties>;

/**
 * Merges the roles into the library's own interfaces. This exists only for the compiler: the
 * values arrive through the typography and primaryTextTheme options in createAppTheme.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelSmall: CSSProperties;
  }
  // The input side is optional, unlike the finished variants above, so a createTheme call that
  // leaves the roles out still compiles.
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelSmall?: CSSProperties;
  }
  interface Theme {
    /** The text roles on primary-coloured surfaces. */
    primaryTextTheme: TextTheme;
  }
  // Passed to createTheme as an extra top-level option, which the library carries over to the
  // finished theme under the same name.
  interface ThemeOptions {
    primaryTextTheme?: TextTheme;
  }
}

/**
 * Without these entries a Typography with variant="displayLarge" or another role name would not
 * compile.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelSmall: true;
  }
}

/** The smallest target a gloved finger hits reliably, in CSS pixels. */
export const TOUCH = 44;
/** What a 38 px switch grows by above and below to reach a full target. */
const SWITCH_GROWTH = (TOUCH - 38) / 2;

/**
 * The order of the tuple is the order in which textTheme unpacks it. Size is in CSS pixels. A
 * numeric line height multiplies the size, so displayLarge gets 24 * 1.3 = 31.2 px, while 'normal'
 * leaves the spacing to the font in use.
 */
type RoleSpec = [size: number, weight: number, color: string, lineHeight: number | 'normal'];

/**
 * The base values for both text themes. PRIMARY_SIZES replaces only sizes, so a changed weight,
 * colour or line height here shows on primary-coloured surfaces too.
 */
const ROLES: Record<TextRole, RoleSpec> = {
  displayLarge: [24, 700, AppColors.textDark, 1.3],
  displayMedium: [18, 700, AppColors.textDark, 1.3],
  displaySmall: [16, 600, AppColors.textDark, 1.3],
  headlineMedium: [14, 400, AppColors.textBody, 1.3],
  headlineSmall: [12, 400, AppColors.textBody, 1.3],
  titleLarge: [10, 400, AppColors.textBody, 1.3],
  titleMedium: [14, 500, AppColors.textBody, 1.3],
  titleSmall: [12, 400, AppColors.textHint, 'normal'],
  bodyLarge: [14, 400, AppColors.textDark, 'normal'],
  bodyMedium: [14, 400, AppColors.textBody, 'normal'],
  bodySmall: [12, 400, AppColors.textBody, 'normal'],
  labelLarge: [16, 400, AppColors.white, 1.3],
  labelSmall: [12, 400, AppColors.textBody, 'normal'],
};

/** Sizes that differ on primary-coloured surfaces. */
const PRIMARY_SIZES: Partial<Record<TextRole, number>> = {
  titleMedium: 16,
  bodyMedium: 12,
  titleSmall: 33,
  labelSmall: 33,
};

/**
 * Builds a style for each role from ROLES, with the given family and an optional size per role.
 * With PRIMARY_SIZES, bodyMedium becomes 12 instead of 14, while bodyLarge, which has no entry
 * there, keeps 14.
 */
function textTheme(fontFamily: string, sizes: Partial<Record<TextRole, number>> = {}): TextTheme {
  // The cast covers an object that is still empty; it becomes true once the loop has run, because
  // TEXT_ROLES is the same list TextRole is derived from.
  const out = {} as TextTheme;
  for (const role of TEXT_ROLES) {
    const [size, fontWeight, color, lineHeight] = ROLES[role];
    out[role] = { fontFamily, fontSize: sizes[role] ?? size, fontWeight, color, lineHeight };
  }
  return out;
}

/**
 * Assembles the palette, typography and component overrides. The switch numbers follow from
 * SWITCH_GROWTH = (44 - 38) / 2 = 3: the vertical padding becomes 12 + 3 = 15, which leaves 44 -
 * 30 = 14 px for the track, as 38 - 24 did before. The thumb's base moves down by 3 to stay
 * centred on it, and the input inside that base moves back up by 3 so that its 44 px cover the
 * full height. Small switches keep the library's measures.
 */
function createAppTheme(): Theme {
  // Held in a variable because body1 and body2 reuse its bodyMedium and bodySmall entries, so a
  // change to those roles also reaches plain text.
  const roles = textTheme(SARABUN);
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.primary, contrastText: AppColors.white },
      error: { main: AppColors.notice },
      success: { main: AppColors.done },
      background: { default: AppColors.background, paper: AppColors.background },
      text: { primary: AppColors.textDark, secondary: AppColors.textBody },
      action: { disabled: AppColors.disabled, disabledBackground: AppColors.disabled },
    },
    typography: {
      fontFamily: SARABUN,
      ...roles,
      // Plain text falls back to the medium body role, as in the toolkit it follows.
      body1: roles.bodyMedium,
      body2: roles.bodySmall,
      button: { fontFamily: SARABUN, fontSize: 16, textTransform: 'none' },
    },
    primaryTextTheme: textTheme(HOMENAJE, PRIMARY_SIZES),
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: AppColors.background } } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: AppColors.appBar, color: AppColors.textDark },
        },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: AppColors.background } } },
      // Whatever a finger presses is at least 44 px square, unless a style fixes its size.
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
      MuiRadio: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
      MuiCheckbox: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: TOUCH } } },
      MuiTab: { styleOverrides: { root: { minHeight: TOUCH } } },
      MuiSwitch: {
        styleOverrides: {
          // The switch keeps its drawn track and thumb; only its hit area grows to 44 px high.
          root: ({ ownerState }) =>
            ownerState.size === 'small'
              ? {}
              : {
                  height: TOUCH,
                  paddingTop: 12 + SWITCH_GROWTH,
                  paddingBottom: 12 + SWITCH_GROWTH,
                  '& .MuiSwitch-switchBase': { top: SWITCH_GROWTH },
                  '& .MuiSwitch-input': { top: -SWITCH_GROWTH, height: TOUCH },
                },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', size: 'small', margin: 'dense' } },
      MuiOutlinedInput: {
        styleOverrides: {
          // A dense field is still a 44 px target; a text area grows with its rows.
          input: ({ ownerState }) =>
            ownerState.multiline ? {} : { minHeight: TOUCH, boxSizing: 'border-box' },
          root: {
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.notice },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: AppColors.notice,
            },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { '&.Mui-error': { color: AppColors.notice } },
        },
      },
      MuiTabs: {
        // The indicator spans the whole tab.
        styleOverrides: { indicator: { backgroundColor: AppColors.indicator } },
      },
      MuiChip: {
        styleOverrides: {
          label: { fontFamily: INTER },
          clickable: { minHeight: TOUCH, height: 'auto' },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 0 } } },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h2',
            displaySmall: 'h3',
            headlineMedium: 'h4',
            headlineSmall: 'h5',
            titleLarge: 'h6',
            titleMedium: 'h6',
            titleSmall: 'p',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelSmall: 'span',
          },
        },
      },
    },
  });
}

/**
 * Stays null until the first myTheme call, so importing this module does not build the theme.
 */
let built: Theme | null = null;

/**
 * The application's one light theme, built on first use and kept for the process: building it
 * is a good part of a slow phone's start, and the start's code loads faster without it.
 */
export function myTheme(): Theme {
  // Assigns only while built is null, so later calls return the same object and consumers see no
  // theme change between renders. If the build throws, built stays null and the next call tries
  // again.
  return (built ??= createAppTheme());
}

/**
 * Far more than half of either button's height. CSS scales oversized radii down to fit, so the
 * ends become half circles: 20 px on the 40 px button and 15 px on the 30 px one.
 */
const pill = '999px';

/** Named styles for raised buttons that fill the width of their place. */
export class AppTheme {
  /** The dashboard's clock-in / clock-out button. */
  static readonly buttonStyle: SxProps<Theme> = {
    width: '100%',
    height: 40,
    minHeight: 0,
    backgroundColor: AppColors.primary,
    color: AppColors.white,
    border: `1px solid ${AppColors.primary}`,
    borderRadius: pill,
    fontFamily: SARABUN,
    fontSize: 16,
    lineHeight: 1,
    textTransform: 'none',
    '&:hover': { backgroundColor: AppColors.primary },
  };

  /** The break button and the buttons of the dashboard's and route dialogs. */
  static readonly breakBtnStyle: SxProps<Theme> = {
    width: '100%',
    height: 30,
    minHeight: 0,
    backgroundColor: AppColors.white,
    color: AppColors.notice,
    border: `1px solid ${AppColors.notice}`,
    borderRadius: pill,
    fontFamily: SARABUN,
    fontSize: 16,
    lineHeight: 0.15,
    textTransform: 'none',
    boxShadow: 'none',
    '&:hover': { backgroundColor: AppColors.white },
  };
}
