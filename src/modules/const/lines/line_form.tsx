import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import type { QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import type { Sink } from '../../shared/services/base_navigation_service';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import {
  FloatingSearchField,
  type FloatingSearchFieldProps,
} from '../../shared/widgets/floating_search_list';
import type { Observable } from 'rxjs';
import type { Equipment } from '../models/catalogues';
import {
  AllowedMax,
  FieldLabel,
  FormButtons,
  LimitedField,
  type LimitedFieldProps,
} from './line_widgets';

/** The icon-font glyph after a price. */
export const CURRENCY_GLYPH = 59407;

/** The width of a price field in an add form. */
export const priceFieldWidth = (): number => Math.max(120, (SizeConfig.screenWidth || 390) / 3);

/** A full-screen add form: its app bar, its body, Cancel and the submit button below. */
export function LineFormPage({
  title,
  nav,
  onBack,
  submitText,
  submitDisabled,
  onCancel,
  onSubmit,
  children,
}: {
  title: string;
  nav: QorNavigator;
  onBack?: () => void;
  submitText: string;
  submitDisabled: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: '#FFFFFF',
      }}
    >
      <BackAppBar title={title} onBack={onBack} navigator={nav} />
      {children}
      <FormButtons
        cancelText={l10n.translate('cancel')}
        submitText={submitText}
        onCancel={onCancel}
        submitDisabled={submitDisabled}
        onSubmit={onSubmit}
      />
    </Box>
  );
}

/** "(*) All fields are mandatory" at the top of a form. */
export function MandatoryNote({ sx }: { sx?: object }) {
  const l10n = useAppLocalizations();
  return <Typography sx={sx}>{`(*) ${l10n.translate('all_mandatory')}`}</Typography>;
}

/** The scrolling body of an add form, headed by the mandatory note. */
export function FormBody({ asForm = false, children }: { asForm?: boolean; children: ReactNode }) {
  const sx = { flex: 1, overflowY: 'auto', p: 2 };
  const content = (
    <>
      <MandatoryNote />
      {children}
    </>
  );
  return asForm ? (
    <Box component="form" noValidate sx={sx} onSubmit={(e) => e.preventDefault()}>
      {content}
    </Box>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

/**
 * A searchable choice of the line forms under its label (" *" when mandatory): "Select" until
 * chosen, a "Search" field in its list; `notice` stands between label and field.
 */
export function ChoiceField<T>({
  label,
  mandatory = true,
  notice,
  ...props
}: Omit<FloatingSearchFieldProps<T>, 'placeholder' | 'searchHint' | 'noListText' | 'ariaLabel'> & {
  label: string;
  mandatory?: boolean;
  notice?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <>
      <FieldLabel text={mandatory ? `${label} *` : label} />
      {notice}
      <FloatingSearchField
        {...props}
        ariaLabel={label}
        placeholder={l10n.translate('select')}
        searchHint="Search"
        noListText={l10n.translate('no_data')}
      />
    </>
  );
}

/** A mandatory text field of a form under its label, with its limit below. */
export function FormField(props: LimitedFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <>
      <FieldLabel text={`${props.label} *`} />
      <LimitedField {...props} />
      <AllowedMax t={(k) => l10n.translate(k)} n={props.maxLength} />
    </>
  );
}

/** What the in-house equipment choice reads from its bloc. */
export interface EquipmentChoice {
  readonly overlayStream: Observable<boolean | null>;
  readonly getShowDropDown: boolean | null;
  readonly chosenSink: Sink<Equipment | null>;
  readonly searchText: Sink<string | null>;
}

/** The in-house equipment choice, with the refusal of one that is already there. */
export function EquipmentChoiceField({
  bloc,
  mandatory,
  already,
  chosenName,
  items,
  sendOverlay,
  onChosen,
}: {
  bloc: EquipmentChoice;
  mandatory: boolean;
  already: boolean;
  chosenName: string | null;
  items: Observable<readonly Equipment[] | null>;
  sendOverlay: (shown: boolean) => void;
  onChosen: () => void;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  return (
    <ChoiceField
      label={t('select_in_house')}
      mandatory={mandatory}
      notice={
        already && (
          <Typography sx={{ color: 'error.main' }}>{t('in_house_selected_already')}</Typography>
        )
      }
      fieldKey="actionKey"
      catcherKey="overlayAction"
      shownStream={bloc.overlayStream}
      getShown={() => bloc.getShowDropDown}
      sendOverlay={sendOverlay}
      chosenName={chosenName}
      items={items}
      itemName={(e) => e.displayName}
      onChoose={(e) => {
        bloc.chosenSink.add(e);
        onChosen();
      }}
      searchSink={bloc.searchText}
    />
  );
}
