/*
 * Drives the floating search field through an open, type, close and choose cycle on hand-made
 * subjects, then checks the name filter and the panel arithmetic as plain functions. Text typed in
 * the panel goes into the search subject, a debounced listener filters the catalogue with it, and
 * the result comes back to the panel on the items stream.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { filterByName, listenDebounced } from '../../../utils/helpers/search_filter';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { FloatingSearchField, panelGeometry } from './floating_search_list';
import { loadEnglish } from './widget_test_support';

const CATALOGUE = ['Abbey road', 'Slab', 'CAB 4', 'Gravel', 'abc sealant'];
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeAll(loadEnglish);

function drawList() {
  const shown = ValueSubject.seeded<boolean | null>(false);
  const search = ValueSubject.seeded<string | null>(null);
  const items = ValueSubject.unseeded<string[] | null>();
  const passes: string[] = [];
  const chosen: string[] = [];
  listenDebounced(search.stream, (text) => {
    passes.push(text);
    // A null makes the panel fall back to its no-list text; the filtered names replace it within
    // the same call.
    items.add(null);
    items.add(filterByName(CATALOGUE, text, (n) => n));
  });
  render(
    <FloatingSearchField<string>
      fieldKey="actionKey"
      catcherKey="overlayAction"
      ariaLabel="site"
      shownStream={shown.stream}
      getShown={() => shown.value}
      sendOverlay={(v) => shown.add(v)}
      chosenName={null}
      placeholder="Select"
      items={items.stream}
      itemName={(n) => n}
      onChoose={(n) => chosen.push(n)}
      searchSink={search}
      searchHint="Search"
      noListText="No data"
    />,
  );
  return {
    shown,
    passes,
    chosen,
    options: () => screen.queryAllByRole('option').map((o) => o.textContent),
  };
}

describe('the floating search list', () => {
  it('filters once for a burst of keystrokes, and a second opening has an empty field and the last list', async () => {
    const user = userEvent.setup();
    const list = drawList();
    // Any pass set off by the seeded search value lands during this wait, so the record can be
    // emptied and then holds only passes caused by typing.
    await wait(350);
    list.passes.length = 0;
    await user.click(await screen.findByRole('button', { name: 'site' }));
    expect(list.shown.value).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'abc');
    await wait(350);
    expect(list.passes).toEqual(['abc']);
    expect(list.options()).toEqual(['abc sealant']);

    // The catcher is aria-hidden, so a role query would not find it; its data-key does.
    await user.click(document.querySelector('[data-key="overlayAction"]')!);
    expect(list.shown.value).toBe(false);
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'site' }));
    // Closing unmounts the panel and its text field keeps its own text, so a new one starts blank.
    // Nothing is sent to the search subject by that, which is why the old result still stands.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(list.options()).toEqual(['abc sealant']);

    await user.click(screen.getByRole('option', { name: 'abc sealant' }));
    expect(list.chosen).toEqual(['abc sealant']);
    expect([list.shown.value, screen.queryByRole('listbox')]).toEqual([false, null]);
  });

  it('matches the trimmed text in any case, anywhere in the name', () => {
    expect(filterByName(CATALOGUE, '  Ab ', (n) => n)).toEqual([
      'Abbey road',
      'Slab',
      'CAB 4',
      'abc sealant',
    ]);
    // Only the comparison uses the trimmed name; the item comes back with its blanks.
    expect(filterByName(['  Sand  '], 'sand  ', (n) => n, { trimNames: true })).toEqual([
      '  Sand  ',
    ]);
    expect(filterByName(CATALOGUE, null, (n) => n)).toEqual(CATALOGUE);
  });

  it('lays the panel under the field, its bottom 80 plus the insets above the screen bottom', () => {
    const field = { x: 16, y: 200, width: 358, height: 48 };
    // The catcher is 844 + 200 = 1044 high. The panel starts at 200 + 48 = 248 and is 844 - (40 +
    // 200 + 80) = 524 high.
    expect(panelGeometry(field, { width: 390, height: 844, verticalInsets: 40 })).toEqual({
      catcher: { left: 0, top: 0, width: 390, height: 1044 },
      panel: { left: 16, top: 248, width: 358, height: 524 },
    });
  });
});
