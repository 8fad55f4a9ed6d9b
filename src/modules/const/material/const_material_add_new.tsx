/*
 * Draws the full-screen form for adding a material row and connects its fields to the material
 * bloc. The form keeps only the price text itself; product, site, quantity and method live in the
 * bloc, whose streams redraw the fields and enable Submit. Choosing from a list first fills the
 * bloc's subject and then sends the event that reads it. Cancel and back reset the form, while
 * Submit sends the event and closes the page at once.
 */
import { useEffect, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { formatReal } from '../../../utils/helpers/json';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import { useStream } from '../../shared/widgets/use_stream';
import {
  CURRENCY_GLYPH,
  ChoiceField,
  FormBody,
  FormField,
  LineFormPage,
  priceFieldWidth,
} from '../lines/line_form';
import { MethodDropDown, showClosableSnackBar } from '../lines/line_view_support';
import { AllowedMax, FieldLabel, QTY_RANGE } from '../lines/line_widgets';
import type { ConstMaterialVerifyBloc } from './bloc/const_material_verify_bloc';
import {
  ConstActualEventOnChangeProd,
  ConstActualEventOnChangeVendorSP,
  ConstMaterialResetEvent,
  ConstNewMaterialSubmitEvent,
  ShowDropDownOverlay,
} from './bloc/const_material_verify_event';

export const SELECT_PRODUCT_FIRST = 'Please select Product';

/** The add-material form, full screen over the material tab. */
export function ConstMaterialAddNew({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstMaterialVerifyBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const product = useStream(bloc.prodStream).value;
  const site = useStream(bloc.vendSiteStream).value;
  // A stream that has no value yet counts as not disabled.
  const disabled = useStream(bloc.submitDisabledStream).value === true;
  // Starts from the last price the bloc showed, so 80 appears as "80.0", or from an empty field if
  // there has been none.
  const [price, setPrice] = useState(() => {
    const last = bloc.lastPriceToShow;
    return last === null ? '' : formatReal(last);
  });
  // Only prices set by the bloc arrive here. Typed ones go to the price subject and do not come
  // back, so a half-typed number is not reformatted under the caret.
  useEffect(() => {
    const sub = bloc.priceToShowStream.subscribe((p) => {
      setPrice(formatReal(p));
      bloc.onPriceChanged.add(p);
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  // Submit closes with a result and cancel without one, so whoever opened the page can tell them
  // apart.
  const close = (result?: unknown) => nav.pop(result);
  const cancel = () => {
    bloc.emitEvent(new ConstMaterialResetEvent());
    close();
  };
  const typedPrice = (text: string) => {
    // Counts characters, the decimal point included: "1234.5" fills the field. A longer text is
    // dropped whole, and the old one stays.
    if ([...text].length > 6) return;
    // The formatter gets the old and the new text. Its range reaches seven digits, so for the
    // price the six characters above are the tighter limit.
    const next = QTY_RANGE.formatEditUpdate(price, text);
    setPrice(next);
    bloc.onPriceChanged.add(parseDoubleOrZero(next));
  };
  return (
    <LineFormPage
      title={` ${t('add_material')}`}
      nav={nav}
      onBack={cancel}
      submitText={t('submit')}
      submitDisabled={disabled}
      onCancel={cancel}
      onSubmit={() => {
        // The page does not wait for the row to be stored; the bloc is passed in from outside and
        // finishes the work after the form has closed.
        bloc.emitEvent(new ConstNewMaterialSubmitEvent());
        close('popped');
      }}
    >
      <FormBody asForm>
        <ChoiceField
          label={t('select_type_product')}
          fieldKey="actionKey"
          catcherKey="overlayAction"
          shownStream={bloc.overlayStream}
          getShown={() => bloc.getShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v, true))}
          chosenName={product?.name ?? null}
          items={bloc.filteredProdListStream}
          itemName={(p) => p.name}
          onChoose={(p) => {
            // The product has to be in the subject before the event goes out, because the handler
            // reads it there to find the sites and the rate.
            bloc.onProdChangeSink.add(p);
            bloc.emitEvent(new ConstActualEventOnChangeProd());
          }}
          searchSink={bloc.onSearchTextChange}
        />
        <ChoiceField
          label={t('select_vendor')}
          fieldKey="actionKeyVS"
          catcherKey="overlayActionVS"
          shownStream={bloc.vsOverlayStream}
          getShown={() => bloc.getVendorShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v, false))}
          chosenName={site?.name ?? null}
          items={bloc.filteredVendSiteList}
          emptyListText={t('no_data')}
          itemName={(s) => s.name}
          onChoose={(s) => {
            // The same order holds here: the handler takes the site's id from the subject to look
            // up its price.
            bloc.onVendSiteChange.add(s);
            bloc.emitEvent(new ConstActualEventOnChangeVendorSP());
          }}
          canOpen={() => {
            // The sites depend on the product, so without one the list stays closed and a message
            // asks for the product first.
            if (bloc.productTypeMapHasValue) return true;
            showClosableSnackBar(SELECT_PRODUCT_FIRST);
            return false;
          }}
          searchSink={bloc.onSearchTextVSChange}
        />
        <FormField
          label={t('actual_qty')}
          initial=""
          hint="0.0"
          decimal
          maxLength={7}
          formatter={QTY_RANGE}
          onChanged={(text) => bloc.onQtyChange.add(parseDoubleOrZero(text))}
        />
        <FieldLabel text={`${t('price_per_qty')} *`} />
        <TextField
          value={price}
          placeholder="0.0"
          size="small"
          onChange={(e) => typedPrice(e.target.value)}
          sx={{ width: priceFieldWidth() }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'aria-label': t('price_per_qty') },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <VymQorIcon codePoint={CURRENCY_GLYPH} />
                </InputAdornment>
              ),
            },
          }}
        />
        <AllowedMax t={t} n={6} />
        <MethodDropDown source={bloc} />
      </FormBody>
    </LineFormPage>
  );
}
