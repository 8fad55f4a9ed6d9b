/*
 * A product field whose text lives in a shared controller, so the form and the field see the same
 * value. Typing writes the controller and moves the highlight to the first match, without
 * filtering the menu. Picking an entry or leaving the field sends a product into `selectedSink`; a
 * product delivered by `selectedStream` writes its name back into the controller. The last
 * delivered product also decides whether a blur has anything new to send.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { SizeConfig } from '../../../utils/helpers/size_config';
import { DropdownMenuModel } from '../../const/models/form_helpers';
import type { Sink } from '../services/base_navigation_service';
import type { TextEditingController } from './text_editing_controller';
import { useStream } from './use_stream';

/** Puts a product's name in the field, cursor at its end; nothing for no product or a blank name. */
export function updateController(
  controller: TextEditingController,
  model: DropdownMenuModel | null,
): void {
  // A blank name leaves what was typed in place; the trim serves only this test, and the name is
  // written as it is.
  if (model === null || model.name.trim().length === 0) return;
  controller.setValue(model.name, { base: model.name.length, extent: model.name.length }, null);
}

/** Index of the first entry whose name contains the text (any case); -1 for none or no text. */
export function firstMatch(items: readonly DropdownMenuModel[], text: string): number {
  const needle = text.toLowerCase();
  // Every string contains the empty one, so without this an emptied field would highlight the
  // first entry and Enter would pick it.
  if (needle === '') return -1;
  return items.findIndex((i) => i.name.toLowerCase().includes(needle));
}

/** What losing the focus sends: nothing when the field still names the picked product. */
export function productOnBlur(
  latest: DropdownMenuModel | null,
  fieldText: string,
): DropdownMenuModel | null {
  const typed = fieldText.trim();
  // Case and outer spaces do not count: with "Cement" picked, " cement " sends nothing. A product
  // without an id never matches, so typed text is sent again on each blur, even when unchanged.
  if (
    latest !== null &&
    latest.id !== null &&
    latest.name.trim().toLowerCase() === typed.toLowerCase()
  ) {
    return null;
  }
  const model = new DropdownMenuModel();
  model.updateFields(null, typed);
  return model;
}

export interface TextSearchWithDropdownListProps<B> {
  controller: TextEditingController;
  /** The form's bloc; kept for the form, not used here. */
  bloc: B;
  items: readonly DropdownMenuModel[];
  /**
   * With null no product is ever known as picked, so every blur sends the typed text.
   */
  selectedStream: Observable<DropdownMenuModel> | null;
  selectedSink: Sink<DropdownMenuModel>;
  label?: string;
}

/** The "Product" field: pick a catalogue product from the menu or type a new one. */
export function TextSearchWithDropdownList<B>({
  controller,
  items,
  selectedStream,
  selectedSink,
  label = 'Product',
}: TextSearchWithDropdownListProps<B>) {
  // The snapshot is a string, so a change that only moves the cursor causes no redraw.
  const text = useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
  );
  const latest = useStream(selectedStream);
  const latestRef = useRef<DropdownMenuModel | null>(null);
  latestRef.current = latest.value;
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const menu = useRef<HTMLUListElement>(null);

  useEffect(() => {
    if (selectedStream === null) return;
    // Separate from `useStream`, which only keeps the value for the blur check: this one writes
    // the name into the field for each delivery, even of the same product.
    const sub = selectedStream.subscribe((model) => updateController(controller, model));
    return () => sub.unsubscribe();
  }, [selectedStream, controller]);

  useEffect(() => {
    if (highlight < 0) return;
    // Relies on the menu having one child per item, in the order of `items`; while the menu is
    // closed the ref is null and nothing scrolls.
    const item = menu.current?.children[highlight] as HTMLElement | undefined;
    item?.scrollIntoView?.({ block: 'nearest' });
  }, [highlight]);

  const pick = (model: DropdownMenuModel): void => {
    // The field's text is not set here; it changes when the product comes back through
    // `selectedStream`.
    selectedSink.add(model);
    setOpen(false);
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    // Stops at the ends without wrapping: with three items the steps from -1 are 0, 1, 2, 2. An
    // empty list stays at -1.
    if (e.key === 'ArrowDown') setHighlight((h) => Math.min(items.length - 1, h + 1));
    else if (e.key === 'ArrowUp') setHighlight((h) => Math.max(0, h - 1));
    else if (e.key === 'Enter' && open && highlight >= 0) {
      // Keeps Enter from also submitting a form around the field.
      e.preventDefault();
      pick(items[highlight]!);
    } else if (e.key === 'Escape') setOpen(false);
  };

  // A screen 375 wide gives 335; at 40 or less the result is 0, which falls through to the full
  // width.
  const width = Math.max(0, SizeConfig.screenWidth - 40) || '100%';
  return (
    <Box>
      <Typography variant="headlineSmall" component="label" htmlFor="product-field">
        {`${label} *`}
      </Typography>
      <Box sx={{ position: 'relative', mt: '10px', width }}>
        <TextField
          id="product-field"
          fullWidth
          value={text}
          autoComplete="off"
          onFocus={() => setOpen(true)}
          onClick={() => setOpen(true)}
          onKeyDown={onKeyDown}
          onChange={(e) => {
            // Passes on the browser's own selection, because assigning `text` would put the cursor
            // at the end after an edit in the middle.
            controller.setValue(e.target.value, {
              base: e.target.selectionStart ?? e.target.value.length,
              extent: e.target.selectionEnd ?? e.target.value.length,
            });
            // Brings the menu back after Escape or a pick, when the field has kept the focus and
            // no new focus event comes.
            setOpen(true);
            setHighlight(firstMatch(items, e.target.value));
          }}
          onBlur={() => {
            setOpen(false);
            // Reads the controller itself, so a change made after the last draw is still compared.
            const model = productOnBlur(latestRef.current, controller.text);
            if (model !== null) selectedSink.add(model);
          }}
          slotProps={{
            htmlInput: {
              role: 'combobox',
              'aria-expanded': open,
              'aria-controls': 'product-menu',
              'aria-label': label,
            },
          }}
        />
        {open && items.length > 0 && (
          <Paper
            sx={{
              position: 'absolute',
              zIndex: 10,
              left: 0,
              right: 0,
              maxWidth: SizeConfig.screenWidth || undefined,
              maxHeight: Math.min(240, SizeConfig.screenHeight / 4 || 240),
              overflowY: 'auto',
            }}
          >
            <MenuList id="product-menu" ref={menu} role="listbox" dense>
              {items.map((item, i) => (
                <MenuItem
                  key={`${item.id ?? ''}-${i}`}
                  role="option"
                  selected={i === highlight}
                  aria-selected={i === highlight}
                  // Keep the focus in the field, so picking is not also a blur.
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => pick(item)}
                >
                  {item.name}
                </MenuItem>
              ))}
            </MenuList>
          </Paper>
        )}
      </Box>
    </Box>
  );
}
