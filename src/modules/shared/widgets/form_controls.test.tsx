/*
 * Checks a product text field with a dropdown and a radio button through rendered output and user
 * events. Products picked or typed go into a sink that records them and feeds them back to the
 * stream the field listens to, so a test can compare what was sent with what the field shows.
 * Leaving the field sends nothing when its text still names the last pick; other text goes out as
 * a product without id. The radio's filled state follows the group value passed in.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ValueSubject } from '../../../utils/helpers/subjects';
import { DropdownMenuModel } from '../../const/models/form_helpers';
import { RadioBtn } from './radio_btn';
import { TextEditingController } from './text_editing_controller';
import { firstMatch, TextSearchWithDropdownList } from './text_search_with_dropdown_list';

function product(id: string | null, name: string): DropdownMenuModel {
  const m = new DropdownMenuModel();
  m.updateFields(id, name);
  return m;
}

/**
 * The order counts: the tests expect fixed indexes, and all three names contain an "a", so that
 * letter alone must highlight the first.
 */
const ITEMS = [product('p1', 'Asphalt'), product('p2', 'Gravel'), product('p3', 'Sealant')];

function drawField(items = ITEMS) {
  const subject = ValueSubject.unseeded<DropdownMenuModel>('product');
  const sent: DropdownMenuModel[] = [];
  // The form's sink: what goes in comes back on the stream, as the bloc's subject does.
  const sink = {
    add: (m: DropdownMenuModel) => {
      sent.push(m);
      subject.add(m);
    },
  };
  const controller = new TextEditingController();
  render(
    <>
      <TextSearchWithDropdownList
        controller={controller}
        bloc={null}
        items={items}
        selectedStream={subject.stream}
        selectedSink={sink}
      />
      <button>elsewhere</button>
    </>,
  );
  const field = screen.getByRole('combobox', { name: 'Product' }) as HTMLInputElement;
  return { subject, sent, controller, field };
}

/**
 * A zero timeout inside act lets queued stream updates and the renders they cause finish before
 * the test looks at the field.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Clicking another button moves the focus away, which is what makes the field handle its blur.
 */
const blur = () => userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));

describe('TextSearchWithDropdownList', () => {
  it('shows the header with its mark', () => {
    drawField();
    expect(screen.getByText('Product *')).toBeInTheDocument();
  });

  it('a picked product fills the field; leaving it unchanged sends nothing more', async () => {
    const s = drawField();
    await userEvent.click(s.field);
    await userEvent.click(screen.getByRole('option', { name: 'Gravel' }));
    await settle();
    expect(s.field.value).toBe('Gravel');
    // "Gravel" has 6 letters, so the caret sits behind the last one; equal base and extent mean no
    // text is selected.
    expect(s.controller.selection).toEqual({ base: 6, extent: 6 });
    await blur();
    expect(s.sent.map((m) => [m.id, m.name])).toEqual([['p2', 'Gravel']]);
  });

  it('the picked name typed in another case with blanks around it sends nothing on blur', async () => {
    const s = drawField();
    await userEvent.click(s.field);
    await userEvent.click(screen.getByRole('option', { name: 'Gravel' }));
    await settle();
    await userEvent.clear(s.field);
    await userEvent.type(s.field, '  gRAVEL ');
    await blur();
    // The one entry is the pick itself. Without blanks and case, "  gRAVEL " equals the picked
    // "Gravel", so the blur adds no second one.
    expect(s.sent).toHaveLength(1);
  });

  it('a typed catalogue name that was never picked goes as a new product without id', async () => {
    const s = drawField();
    await userEvent.type(s.field, ' Sealant ');
    await blur();
    // "Sealant" is in the list as p3, yet typing it does not take over that id; only a pick does.
    // The blanks around the name are cut off.
    expect(s.sent.map((m) => [m.id, m.name])).toEqual([[null, 'Sealant']]);
  });

  it('leaving the field empty sends an empty product and the field stays empty', async () => {
    const s = drawField();
    await userEvent.click(s.field);
    await blur();
    await settle();
    expect(s.sent.map((m) => [m.id, m.name])).toEqual([[null, '']]);
    expect(s.field.value).toBe('');
  });

  it('a product named with blanks only leaves the field as it is', async () => {
    const s = drawField();
    await userEvent.type(s.field, 'abc');
    // This goes straight into the subject and past the sink, like a change coming from outside the
    // field, so it is not recorded as sent.
    await act(async () => s.subject.add(product('p9', '   ')));
    await settle();
    expect(s.field.value).toBe('abc');
  });

  it('typing highlights the first matching entry and keeps the whole list', async () => {
    const s = drawField();
    await userEvent.type(s.field, 'a');
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Asphalt');
    // The text is now "av", which "Asphalt" lacks and "Gravel" contains, so the highlight moves on
    // to the second entry.
    await userEvent.type(s.field, 'v');
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Gravel');
  });

  // Empty text gives -1 even though every string contains the empty one, so an untouched field
  // highlights nothing.
  it.each([
    ['', -1],
    ['SEAL', 2],
    ['x', -1],
  ])('first match of %j is %i', (text, index) => {
    expect(firstMatch(ITEMS, text)).toBe(index);
  });
});

describe('RadioBtn', () => {
  it.each<[string | null, boolean[]]>([
    ['material', [true, false]],
    [null, [false, false]],
  ])('group value %s fills %j', (group, filled) => {
    render(
      <>
        <RadioBtn value="material" groupValue={group} text="Material" onChanged={() => {}} />
        <RadioBtn value="equipment" groupValue={group} text="Equipment" onChanged={() => {}} />
      </>,
    );
    expect(
      screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked') === 'true'),
    ).toEqual(filled);
  });

  it('a tap reports its value and keeps no choice of its own', async () => {
    const picked: string[] = [];
    render(
      <RadioBtn
        value="equipment"
        groupValue="material"
        text="Equipment"
        onChanged={(v) => picked.push(v)}
      />,
    );
    await userEvent.click(screen.getByRole('radio'));
    expect(picked).toEqual(['equipment']);
    // The callback only records the value and the group value stays "material", so the tapped
    // button must remain unfilled until its parent passes a new one.
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'false');
  });
});
