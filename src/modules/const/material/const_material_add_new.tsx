import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../config/themes/vym_qor_icons';
import { formatReal } from '../../../utils/helpers/json';
import { useAppLocalizations } from '../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../utils/helpers/navigator';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import { NumericalRangeFormatter } from '../../../utils/helpers/validators';
import { BackAppBar } from '../../shared/widgets/back_app_bar';
import { FloatingSearchField } from '../../shared/widgets/floating_search_list';
import { useStream } from '../../shared/widgets/use_stream';
import { MethodDropDown, showClosableSnackBar } from '../lines/line_view_support';
import { AllowedMax, FieldLabel, FormButtons, LimitedField } from '../lines/line_widgets';
import type { ConstMaterialVerifyBloc } from './bloc/const_material_verify_bloc';
import {
  ConstActualEventOnChangeProd,
  ConstActualEventOnChangeVendorSP,
  ConstMaterialResetEvent,
  ConstNewMaterialSubmitEvent,
  ShowDropDownOverlay,
} from './bloc/const_material_verify_event';

export const SELECT_PRODUCT_FIRST = 'Please select Product';
const CURRENCY_GLYPH = 59407;
const QTY_RANGE = new NumericalRangeFormatter(0, 9999999);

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
  const disabled = useStream(bloc.submitDisabledStream).value === true;
  const [price, setPrice] = useState(() => {
    const last = bloc.lastPriceToShow;
    return last === null ? '' : formatReal(last);
  });
  useEffect(() => {
    const sub = bloc.priceToShowStream.subscribe((p) => {
      setPrice(formatReal(p));
      bloc.onPriceChanged.add(p);
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  const close = (result?: unknown) => nav.pop(result);
  const cancel = () => {
    bloc.emitEvent(new ConstMaterialResetEvent());
    close();
  };
  const typedPrice = (text: string) => {
    if ([...text].length > 6) return;
    const next = QTY_RANGE.formatEditUpdate(price, text);
    setPrice(next);
    bloc.onPriceChanged.add(parseDoubleOrZero(next));
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: '#FFFFFF',
      }}
    >
      <BackAppBar title={` ${t('add_material')}`} onBack={cancel} navigator={nav} />
      <Box
        component="form"
        noValidate
        sx={{ flex: 1, overflowY: 'auto', p: 2 }}
        onSubmit={(e) => e.preventDefault()}
      >
        <Typography>{`(*) ${t('all_mandatory')}`}</Typography>
        <FieldLabel text={`${t('select_type_product')} *`} />
        <FloatingSearchField
          fieldKey="actionKey"
          catcherKey="overlayAction"
          ariaLabel={t('select_type_product')}
          shownStream={bloc.overlayStream}
          getShown={() => bloc.getShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v, true))}
          chosenName={product?.name ?? null}
          placeholder={t('select')}
          items={bloc.filteredProdListStream}
          itemName={(p) => p.name}
          onChoose={(p) => {
            bloc.onProdChangeSink.add(p);
            bloc.emitEvent(new ConstActualEventOnChangeProd());
          }}
          searchSink={bloc.onSearchTextChange}
          searchHint="Search"
          noListText={t('no_data')}
        />
        <FieldLabel text={`${t('select_vendor')} *`} />
        <FloatingSearchField
          fieldKey="actionKeyVS"
          catcherKey="overlayActionVS"
          ariaLabel={t('select_vendor')}
          shownStream={bloc.vsOverlayStream}
          getShown={() => bloc.getVendorShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ShowDropDownOverlay(v, false))}
          chosenName={site?.name ?? null}
          placeholder={t('select')}
          items={bloc.filteredVendSiteList}
          itemName={(s) => s.name}
          onChoose={(s) => {
            bloc.onVendSiteChange.add(s);
            bloc.emitEvent(new ConstActualEventOnChangeVendorSP());
          }}
          canOpen={() => {
            if (bloc.productTypeMapHasValue) return true;
            showClosableSnackBar(SELECT_PRODUCT_FIRST);
            return false;
          }}
          searchSink={bloc.onSearchTextVSChange}
          searchHint="Search"
          noListText={t('no_data')}
        />
        <FieldLabel text={`${t('actual_qty')} *`} />
        <LimitedField
          label={t('actual_qty')}
          initial=""
          hint="0.0"
          decimal
          maxLength={7}
          formatter={QTY_RANGE}
          onChanged={(text) => bloc.onQtyChange.add(parseDoubleOrZero(text))}
        />
        <AllowedMax t={t} n={7} />
        <FieldLabel text={`${t('price_per_qty')} *`} />
        <TextField
          value={price}
          placeholder="0.0"
          size="small"
          onChange={(e) => typedPrice(e.target.value)}
          sx={{ width: Math.max(120, (SizeConfig.screenWidth || 390) / 3) }}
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
        <MethodDropDown
          label={t('select_tenant_method')}
          methods={bloc.serviceMethods}
          stream={bloc.tenantItemServiceStream}
          sink={bloc.tenantItemServiceSink}
        />
      </Box>
      <FormButtons
        cancelText={t('cancel')}
        submitText={t('submit')}
        onCancel={cancel}
        submitDisabled={disabled}
        onSubmit={() => {
          bloc.emitEvent(new ConstNewMaterialSubmitEvent());
          close('popped');
        }}
      />
    </Box>
  );
}
