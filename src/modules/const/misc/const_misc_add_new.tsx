/*
 * Draws the add form for a miscellaneous item and passes every input straight to the bloc, keeping
 * no form values of its own. Opening it emits the add-new event, which resets the bloc's fields
 * and starts the submit check. From then on the chosen type, the site and the state of the button
 * come back through streams. Pressing Add emits one event without values and closes the form at
 * once.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import { RadioBtn } from '../../shared/widgets/radio_btn';
import { useStream } from '../../shared/widgets/use_stream';
import { textLength } from '../../../utils/helpers/input_limit';
import { PRICE_DIGITS, QTY_DIGITS } from '../lines/line_deps';
import {
  CURRENCY_GLYPH,
  ChoiceField,
  FormBody,
  FormField,
  LineFormPage,
  priceFieldWidth,
} from '../lines/line_form';
import { MethodDropDown } from '../lines/line_view_support';
import { FieldLabel, PRICE_RANGE, QTY_RANGE } from '../lines/line_widgets';
import {
  EQUIPMENT_TYPE,
  MATERIAL_TYPE,
  MISC_NAME_MAX,
  type ConstMiscVerifyBloc,
} from './bloc/const_misc_verify_bloc';
import {
  ConstMiscAddEvent,
  ConstMiscAddNewEvent,
  ConstMiscEventResetInput,
  ConstMiscSelectEvent,
  ConstShowDropDownOverlay,
} from './bloc/const_misc_verify_event';

/**
 * Counts the digits before the decimal point: '12.75' becomes 12 and gives 2. Text that parses to
 * zero still gives 1, because '0' has one character.
 */
const wholeDigits = (text: string) => String(Math.floor(parseDoubleOrZero(text))).length;

/** The add form of the miscellaneous-item tab, full screen. */
export function ConstMiscAddNew({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstMiscVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  // Once per opening: methods, empty fields, the submit check.
  useEffect(() => bloc.emitEvent(new ConstMiscAddNewEvent()), [bloc]);
  // The type and the site are read back from the bloc, so its resets show up in the radio buttons
  // and the site field without extra code here.
  const type = useStream(bloc.itemTypeStream).value;
  const site = useStream(bloc.vendorSiteStream).value;
  // Only an explicit true disables the button; the initial null does not.
  const disabled = useStream(bloc.submitDisabledStream).value === true;
  // Changing the type also drops the chosen site: the type goes directly to its sink, and the
  // event has the bloc clear the site.
  const choose = (value: number) => {
    bloc.addMaterial.add(value);
    bloc.emitEvent(new ConstMiscEventResetInput());
  };
  // The text fields start blank while the bloc holds 0.0 for quantity and price. Each change sends
  // the parsed number, with unreadable text sent as 0, which the submit check turns down for the
  // quantity. The digit warnings look at the whole part alone, so decimals do not trigger them.
  return (
    <LineFormPage
      title={` ${t('add_misc')}`}
      nav={nav}
      submitText={t('add')}
      submitDisabled={disabled}
      onCancel={() => nav.pop()}
      onSubmit={() => {
        // The event is emitted before closing and its outcome is not awaited, so the form also
        // closes when the item turns out to be a duplicate.
        bloc.emitEvent(new ConstMiscAddEvent());
        nav.pop('popped');
      }}
    >
      <FormBody>
        <FieldLabel text={t('select_type')} />
        <Box role="radiogroup" sx={{ display: 'flex', gap: 3 }}>
          <RadioBtn
            value={MATERIAL_TYPE}
            groupValue={type}
            text={t('material')}
            onChanged={choose}
          />
          <RadioBtn
            value={EQUIPMENT_TYPE}
            groupValue={type}
            text={t('equipment')}
            onChanged={choose}
          />
        </Box>
        <ChoiceField
          label={t('select_vendor')}
          fieldKey="actionKey"
          catcherKey="overlayAction"
          shownStream={bloc.overlayStream}
          getShown={() => bloc.getShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ConstShowDropDownOverlay(v))}
          chosenName={site?.name ?? null}
          items={bloc.filteredVendorSites}
          itemName={(s) => s.name}
          onChoose={(s) => {
            // The sink comes first because handling the select event changes no data; it only
            // makes the bloc yield its states again.
            bloc.vendorSiteSink.add(s);
            bloc.emitEvent(new ConstMiscSelectEvent());
          }}
          searchSink={bloc.searchSink}
        />
        <FormField
          label={t('mat_or_equip')}
          initial=""
          hint={`${t('mat_or_equip')} ${t('name')}`}
          maxLength={MISC_NAME_MAX}
          warning={(text) => textLength(text) > MISC_NAME_MAX}
          onChanged={(text) => bloc.addDescription.add(text)}
        />
        <FormField
          label={t('planned_qty')}
          initial=""
          hint="0"
          decimal
          maxLength={7}
          formatter={QTY_RANGE}
          warning={(text) => wholeDigits(text) > QTY_DIGITS}
          onChanged={(text) => bloc.addQty.add(parseDoubleOrZero(text))}
        />
        <FormField
          label={t('price')}
          initial=""
          hint="0"
          decimal
          maxLength={6}
          formatter={PRICE_RANGE}
          width={priceFieldWidth()}
          suffix={<VymQorIcon codePoint={CURRENCY_GLYPH} />}
          warning={(text) => wholeDigits(text) > PRICE_DIGITS}
          onChanged={(text) => bloc.addPrice.add(parseDoubleOrZero(text))}
        />
        <MethodDropDown source={bloc} />
      </FormBody>
    </LineFormPage>
  );
}
