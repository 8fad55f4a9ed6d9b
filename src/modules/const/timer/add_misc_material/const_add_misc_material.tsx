/*
 * Draws the form for adding an unplanned material and ties it to a bloc made for that opening. The
 * first state makes the listener send the start event; a pending sign stands in until then, and
 * the form page appears with the first initialized state. Text typed for price and quantity is
 * limited and formatted, then goes both to a controller and to a sink of the bloc, which reports
 * back whether the input is valid. Submit opens up once that report is true and a site has been
 * chosen; it sends the event and closes the page.
 */
import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { VymQorIcon } from '../../../../config/themes/vym_qor_icons';
import { BlocEventStateBuilder } from '../../../../utils/helpers/bloc/bloc_event_state_builder';
import { BlocProvider, useCreateBloc } from '../../../../utils/helpers/bloc/bloc_provider';
import { useAppLocalizations } from '../../../../utils/helpers/localization';
import { navigator as appNavigator, type QorNavigator } from '../../../../utils/helpers/navigator';
import type { NumericalRangeFormatter } from '../../../../utils/helpers/validators';
import { FloatingSearchField } from '../../../shared/widgets/floating_search_list';
import { PendingAction } from '../../../shared/widgets/pending_action';
import type { TextEditingController } from '../../../shared/widgets/text_editing_controller';
import { TextSearchWithDropdownList } from '../../../shared/widgets/text_search_with_dropdown_list';
import { useStream } from '../../../shared/widgets/use_stream';
import { admitInput, textLength } from '../../../../utils/helpers/input_limit';
import type { ConstLineDeps } from '../../lines/line_deps';
import { MethodDropDown } from '../../lines/line_view_support';
import { CURRENCY_GLYPH, LineFormPage, MandatoryNote } from '../../lines/line_form';
import {
  AllowedMax,
  FieldLabel,
  PRICE_RANGE,
  QTY_RANGE,
  WARNING_OUTLINE,
} from '../../lines/line_widgets';
import { ConstJobAddMiscMaterialBloc } from './bloc/const_job_add_misc_material_bloc';
import {
  ConstChooseVendorEvent,
  ConstJobAddMiscMaterialEventStart,
  ConstMiscMaterialSubmitEvent,
  ConstShowDropDownOverlay,
} from './bloc/const_job_add_misc_material_event';
import {
  ConstJobAddMiscMaterialStateInitialized,
  ConstJobAddMiscMaterialStateNotInitialized,
} from './bloc/const_job_add_misc_material_state';

/** The timer's add form of an unplanned material or item; each opening starts empty. */
export function ConstAddMiscMaterial({
  deps,
  navigator,
}: {
  deps?: ConstLineDeps;
  navigator?: QorNavigator;
}) {
  const bloc = useCreateBloc(() => new ConstJobAddMiscMaterialBloc(deps));
  return (
    <BlocProvider bloc={bloc}>
      <ConstJobFormWidget bloc={bloc} navigator={navigator} />
    </BlocProvider>
  );
}

export function ConstJobFormWidget({
  bloc,
  navigator: nav = appNavigator,
}: {
  bloc: ConstJobAddMiscMaterialBloc;
  navigator?: QorNavigator;
}) {
  const l10n = useAppLocalizations();
  // A ref and not React state: the builder below sets it and reads it in the same pass, so the
  // change needs no redraw of its own.
  const ready = useRef(false);
  return (
    <BlocEventStateBuilder
      bloc={bloc}
      listener={(state) => {
        // The start event goes out from the listener and not from the builder, so drawing the page
        // again does not by itself start the bloc again.
        if (state instanceof ConstJobAddMiscMaterialStateNotInitialized) {
          bloc.emitEvent(new ConstJobAddMiscMaterialEventStart());
        }
      }}
      builder={(state) => {
        if (state instanceof ConstJobAddMiscMaterialStateNotInitialized)
          return <PendingAction showMessage={false} />;
        // Set before the check below, so the first initialized state already draws the form. The
        // flag is not reset while this widget stays mounted.
        if (state instanceof ConstJobAddMiscMaterialStateInitialized) ready.current = true;
        // Once shown, the form stays while its list opens or closes: the list lives in it.
        if (ready.current) return <FormPage bloc={bloc} nav={nav} />;
        // Reached by a state such as initializing that arrives before the first initialized one.
        // After that, the flag above keeps the form in place for the same state.
        return (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>{l10n.translate('no_data')}</Typography>
        );
      }}
    />
  );
}

/**
 * A number field whose text lives in the controller, not in the component, so text put there by
 * other code shows up as well as typed text.
 */
function ControllerField({
  controller,
  label,
  maxLength,
  formatter,
  warnAt,
  suffix,
  onTyped,
}: {
  controller: TextEditingController;
  label: string;
  maxLength: number;
  formatter: NumericalRangeFormatter;
  /**
   * Length from which the outline changes colour. Both uses set it one above maxLength (7 over 6
   * for the price, 8 over 7 for the quantity), so text exactly at the limit keeps the normal
   * outline.
   */
  warnAt: number;
  suffix?: ReactNode;
  onTyped: (text: string) => void;
}) {
  // React uses the function returned by addListener to unsubscribe. The snapshot is a string and
  // is compared by value, so a notification that leaves the text as it was causes no redraw.
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  return (
    <TextField
      value={text}
      placeholder="0"
      size="small"
      onChange={(e) => {
        // Both steps are given the text before the edit along with the new one. The formatted
        // result, not the raw input, goes to the controller and to onTyped, so the field and the
        // bloc's sink hold the same text.
        const typed = admitInput(e.target.value, { maxLength }, text);
        const next = formatter.formatEditUpdate(text, typed);
        controller.text = next;
        onTyped(next);
      }}
      // Only while the field is not being typed in: a long rate from a site shows the warning.
      sx={
        textLength(text) >= warnAt
          ? {
              '& .MuiOutlinedInput-root:not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
                borderColor: WARNING_OUTLINE,
              },
            }
          : {}
      }
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': label },
        input:
          suffix === undefined
            ? undefined
            : { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}

function FormPage({ bloc, nav }: { bloc: ConstJobAddMiscMaterialBloc; nav: QorNavigator }) {
  const l10n = useAppLocalizations();
  const t = (k: string) => l10n.translate(k);
  const site = useStream(bloc.vendorSelectedDataStream);
  // Compared with true, so a stream that has no value yet counts as not valid and submit stays
  // disabled.
  const valid = useStream(bloc.submitValid).value === true;
  // The value is dropped on purpose: getShown below reads the flag from the bloc directly, and
  // this subscription redraws the page when the flag changes.
  useStream(bloc.overlayStream);
  return (
    <LineFormPage
      title=""
      nav={nav}
      submitText={t('submit')}
      submitDisabled={!(valid && site.value != null)}
      onCancel={() => nav.pop()}
      onSubmit={() => {
        // The event is sent before the page is popped, and the pop does not wait for its handler.
        // The 'popped' result lets the opener tell a submit from a cancel, which pops without a
        // value.
        bloc.emitEvent(new ConstMiscMaterialSubmitEvent());
        nav.pop('popped');
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <MandatoryNote sx={{ mb: 2 }} />
        <TextSearchWithDropdownList
          bloc={bloc}
          controller={bloc.productController}
          items={bloc.productEntries}
          selectedStream={bloc.productSelectedDataStream}
          selectedSink={bloc.productSelectedDataSink}
        />
        <FieldLabel text={`${t('select_vendor')} *`} />
        <FloatingSearchField
          fieldKey="actionKey"
          catcherKey="overlayAction"
          ariaLabel={t('select_vendor')}
          shownStream={bloc.overlayStream}
          getShown={() => bloc.getShowDropDown}
          sendOverlay={(v) => bloc.emitEvent(new ConstShowDropDownOverlay(v))}
          chosenName={site.value?.name ?? null}
          placeholder=""
          items={bloc.filteredVendSiteListStream}
          itemName={(s) => s.name}
          onChoose={(s) => {
            // The vendor event carries no site, so the site has to be in the sink before the event
            // is sent. Swapping the two lines would let the handler run against the earlier
            // choice.
            bloc.vendorSelectedDataSink.add(s);
            bloc.emitEvent(new ConstChooseVendorEvent());
          }}
          searchSink={bloc.onSearchVendorTextSink}
          searchHint={null}
          noListText={t('no_data')}
        />
        <FieldLabel text={`${t('price')} *`} />
        <ControllerField
          controller={bloc.priceController}
          label={t('price')}
          maxLength={6}
          formatter={PRICE_RANGE}
          warnAt={7}
          suffix={<VymQorIcon codePoint={CURRENCY_GLYPH} />}
          onTyped={(text) => bloc.addPrice.add(text)}
        />
        <AllowedMax t={t} n={6} />
        <FieldLabel text={`${t('planned_qty')} *`} />
        <ControllerField
          controller={bloc.qtyController}
          label={t('planned_qty')}
          maxLength={7}
          formatter={QTY_RANGE}
          warnAt={8}
          onTyped={(text) => bloc.addQty.add(text)}
        />
        <AllowedMax t={t} n={7} />
        <MethodDropDown source={bloc} />
      </Box>
    </LineFormPage>
  );
}
